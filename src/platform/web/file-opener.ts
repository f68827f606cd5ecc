import { isPlainFileName, type FileOpener } from '@/platform/file-opener';
import { downloadFile } from './download';

/** Web adapter: the browser's downloads stand for the support directory; it opens them itself. */
export function webFileOpener(): FileOpener {
  return {
    async save({ name, mimeType, bytes }) {
      if (!isPlainFileName(name)) throw new Error(`Nombre de archivo no válido: ${name}`);
      downloadFile(name, mimeType, bytes);
      return name;
    },
    async open() {
      // The browser shows the download; there is nothing more to open.
    },
  };
}
