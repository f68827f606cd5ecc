/*
 * Supplies plain file operations on a real directory and builds the document store's file adapter
 * from them. Paths are relative to the root.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { atomicDocumentFiles, type FileOps } from '@/platform/atomic-files';
import type { DocumentFiles } from '@/platform/document-files';

/** Plain file operations under a real directory. */
export function nodeFileOps(root: string): FileOps {
  const full = (relative: string) => path.join(root, relative);
  return {
    async read(relative) {
      try {
        return await fs.readFile(full(relative), 'utf8');
      } catch {
        // Any read failure gives null, so a missing file and an unreadable one look alike.
        return null;
      }
    },
    write: (relative, text) => fs.writeFile(full(relative), text, 'utf8'),
    // A rename replaces an existing target file, but does not create the target's directory.
    move: (from, to) => fs.rename(full(from), full(to)),
    // `force` makes removing a missing path succeed; `recursive` takes whole directories.
    remove: (relative) => fs.rm(full(relative), { recursive: true, force: true }),
    async list(relative) {
      try {
        return (await fs.readdir(full(relative), { withFileTypes: true })).map((entry) => ({
          name: entry.name,
          directory: entry.isDirectory(),
        }));
      } catch {
        return [];
      }
    },
    makeDirectory: async (relative) => {
      await fs.mkdir(full(relative), { recursive: true });
    },
  };
}

/** Node adapter over a real directory, used by tests. */
export function nodeDocumentFiles(root: string): DocumentFiles {
  return atomicDocumentFiles(nodeFileOps(root));
}
