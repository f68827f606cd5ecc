import type { DocumentFiles } from '@/platform/document-files';
import { idbDelete, idbGet, idbKeys, idbPut } from './indexed-db';

// Keys are the same relative paths as on the phone; one put is one atomic transaction.
const under = (directory: string) => IDBKeyRange.bound(`${directory}/`, `${directory}/\uffff`);

export function webDocumentFiles(): DocumentFiles {
  return {
    async read(path) {
      return (await idbGet<string>('documents', path)) ?? null;
    },
    write: (path, text) => idbPut('documents', path, text),
    remove: (path) => idbDelete('documents', path),
    removeDirectory: (directory) => idbDelete('documents', under(directory)),
    async list(directory) {
      return (await idbKeys('documents', under(directory))).map((key) =>
        key.slice(directory.length + 1),
      );
    },
  };
}
