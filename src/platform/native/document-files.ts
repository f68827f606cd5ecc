/*
 * Carries out the file operations that `atomicDocumentFiles` builds whole-document replacement on,
 * turning each relative path into an address under the documents directory; reads and listings
 * answer failures with null or an empty list, while writes and moves reject.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { atomicDocumentFiles, type FileOps } from '@/platform/atomic-files';
import type { DocumentFiles } from '@/platform/document-files';

/** Plain file operations in the app's private documents directory. */
export function nativeFileOps(): FileOps {
  const root = FileSystem.documentDirectory ?? '';
  const uri = (relative: string) => root + relative;
  return {
    async read(relative) {
      try {
        return await FileSystem.readAsStringAsync(uri(relative));
      } catch {
        return null;
      }
    },
    write: (relative, text) => FileSystem.writeAsStringAsync(uri(relative), text),
    move: (from, to) => FileSystem.moveAsync({ from: uri(from), to: uri(to) }),
    remove: (relative) => FileSystem.deleteAsync(uri(relative), { idempotent: true }),
    async list(relative) {
      try {
        const names = await FileSystem.readDirectoryAsync(uri(relative));
        // A failed lookup of one entry rejects the whole batch, so the listing comes back empty,
        // not partial.
        return await Promise.all(
          names.map(async (name) => {
            // The directory read gives bare names. An empty `relative` means the root, where
            // joining would add a stray leading slash.
            const info = await FileSystem.getInfoAsync(
              uri(relative ? `${relative}/${name}` : name),
            );
            return { name, directory: info.exists && info.isDirectory };
          }),
        );
      } catch {
        return [];
      }
    },
    makeDirectory: (relative) =>
      FileSystem.makeDirectoryAsync(uri(relative), { intermediates: true }).catch(() => undefined),
  };
}

/** Android adapter: the app's private documents directory. */
export function nativeDocumentFiles(): DocumentFiles {
  return atomicDocumentFiles(nativeFileOps());
}
