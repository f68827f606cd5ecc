import * as FileSystem from 'expo-file-system/legacy';
import type { DocumentFiles } from '@/platform/document-files';

let tempCounter = 0;

/** Android adapter: the app's private documents directory. */
export function nativeDocumentFiles(): DocumentFiles {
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
    async write(relative, text) {
      const target = uri(relative);
      const directory = target.slice(0, target.lastIndexOf('/'));
      await FileSystem.makeDirectoryAsync(directory, { intermediates: true }).catch(
        () => undefined,
      );
      // Write beside the document, then rename over it, so a killed app never leaves a torn file.
      const temp = `${target}.${++tempCounter}.tmp`;
      await FileSystem.writeAsStringAsync(temp, text);
      try {
        await FileSystem.moveAsync({ from: temp, to: target });
      } catch {
        // Some file systems refuse to rename over an existing file.
        await FileSystem.deleteAsync(target, { idempotent: true });
        await FileSystem.moveAsync({ from: temp, to: target });
      }
    },
    async remove(relative) {
      await FileSystem.deleteAsync(uri(relative), { idempotent: true });
    },
    async removeDirectory(relative) {
      await FileSystem.deleteAsync(uri(relative), { idempotent: true });
    },
    async list(relative) {
      try {
        const names = await FileSystem.readDirectoryAsync(uri(relative));
        return names.filter((name) => !name.endsWith('.tmp'));
      } catch {
        return [];
      }
    },
  };
}
