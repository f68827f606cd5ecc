/*
 * Saves files into a real directory and, instead of opening them, notes each request in a list
 * that tests can read.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { isPlainFileName, type FileOpener } from '@/platform/file-opener';

/** Node adapter over a real support directory; records what it was asked to open (tests). */
export function nodeFileOpener(directory: string, options: { openFails?: boolean } = {}) {
  const opened: { location: string; mimeType: string }[] = [];
  const opener: FileOpener & { opened: typeof opened; directory: string } = {
    opened,
    directory,
    async save({ name, bytes }) {
      // Checked before anything touches the disk, so a refused name leaves not even the directory
      // behind.
      if (!isPlainFileName(name)) throw new Error(`Nombre de archivo no válido: ${name}`);
      await fs.mkdir(directory, { recursive: true });
      const target = path.join(directory, name);
      await fs.writeFile(target, bytes);
      return target;
    },
    async open(location, mimeType) {
      // A failed opening is not recorded.
      if (options.openFails) throw new Error('No hay una aplicación para abrir el archivo');
      opened.push({ location, mimeType });
    },
  };
  return opener;
}
