/*
 * Writes bytes to a file under the name given, then opens the system share sheet on it.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { toBase64 } from '@/platform/base64';
import type { Share } from '@/platform/share';

/** Android adapter: the file goes to the app's own files directory, then the share sheet. */
export function nativeShare(): Share {
  return {
    async shareFile({ name, mimeType, bytes }) {
      // Runs before any write. A slash, a space, an accented letter or an empty name is refused,
      // so "a/b.png" cannot point into another directory.
      if (!/^[\w.-]+$/.test(name)) throw new Error(`Nombre de archivo no válido: ${name}`);
      const directory = FileSystem.documentDirectory;
      if (!directory) throw new Error('No app directory to share from');
      const uri = `${directory}${name}`;
      await FileSystem.writeAsStringAsync(uri, toBase64(bytes), {
        encoding: FileSystem.EncodingType.Base64,
      });
      await Sharing.shareAsync(uri, { mimeType, dialogTitle: name });
      return 'shared';
    },
  };
}
