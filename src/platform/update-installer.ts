import { definePort } from './registry';

/**
 * Downloads an installation package and hands it to the platform's installer (which installs it
 * only as an update signed like the installed app, and only after the user confirms).
 */
export interface UpdateInstaller {
  /**
   * Starts the download of `link`. `onProgress` receives every progress event's value, a
   * percentage written as a number ("42"). Resolves once the download is under way; rejects when
   * it cannot start. What happens later (completion, a failure midway) is the platform's affair.
   */
  start(link: string, onProgress: (value: string) => void): Promise<void>;
}

export const updateInstaller = definePort<UpdateInstaller>('UpdateInstaller');
