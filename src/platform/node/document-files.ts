import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { DocumentFiles } from '@/platform/document-files';

let tempCounter = 0;

/** Node adapter over a real directory, used by tests. */
export function nodeDocumentFiles(root: string): DocumentFiles {
  const full = (relative: string) => path.join(root, relative);
  return {
    async read(relative) {
      try {
        return await fs.readFile(full(relative), 'utf8');
      } catch {
        return null;
      }
    },
    async write(relative, text) {
      const target = full(relative);
      await fs.mkdir(path.dirname(target), { recursive: true });
      const temp = `${target}.${process.pid}.${++tempCounter}.tmp`;
      await fs.writeFile(temp, text, 'utf8');
      await fs.rename(temp, target);
    },
    async remove(relative) {
      await fs.rm(full(relative), { force: true });
    },
    async removeDirectory(relative) {
      await fs.rm(full(relative), { recursive: true, force: true });
    },
    async list(relative) {
      try {
        return (await fs.readdir(full(relative), { withFileTypes: true }))
          .filter((entry) => entry.isFile() && !entry.name.endsWith('.tmp'))
          .map((entry) => entry.name);
      } catch {
        return [];
      }
    },
  };
}
