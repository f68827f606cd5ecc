import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { isPlainFileName, type FileOpener } from '@/platform/file-opener';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/**
 * Android adapter: the app's own files directory needs no storage permission; the file is handed
 * to the registered app through a content address it may read.
 */
export function nativeFileOpener(): FileOpener {
  return {
    async save({ name, bytes }) {
      if (!isPlainFileName(name)) throw new Error(`Nombre de archivo no válido: ${name}`);
      const file = new File(Paths.document, name);
      // Replaces an earlier file of that name whole.
      file.write(bytes);
      return file.uri;
    },
    async open(location, mimeType) {
      const file = new File(location);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    },
  };
}
