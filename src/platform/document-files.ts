import { definePort } from './registry';

/**
 * Files of the app's private documents directory, by relative path ("session/status").
 * `write` must be atomic: readers see the old content or the new one, never a torn file.
 */
export interface DocumentFiles {
  read(path: string): Promise<string | null>;
  write(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  removeDirectory(path: string): Promise<void>;
  list(directory: string): Promise<string[]>;
}

export const documentFiles = definePort<DocumentFiles>('DocumentFiles');
