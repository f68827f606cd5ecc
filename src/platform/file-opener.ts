import { definePort } from './registry';
import type { SharedFile } from './share';

/** Saves a file into the app's own support directory and opens it in the app registered for it. */
export interface FileOpener {
  /**
   * Writes the file (its name a plain file name, never a path) into the support directory,
   * replacing an earlier file of that name; resolves with where it was written. Rejects when it
   * could not be written.
   */
  save(file: SharedFile): Promise<string>;
  /** Asks the platform to open a saved file with the app registered for its type. */
  open(location: string, mimeType: string): Promise<void>;
}

export const fileOpener = definePort<FileOpener>('FileOpener');

/** A name that stays inside the directory it is written to: no separators or control characters. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}
