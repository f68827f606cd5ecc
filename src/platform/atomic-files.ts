// Document files that a kill at any moment leaves whole: each write goes to a temporary sibling and
// then replaces the document in one rename. Where the file system will not rename over an existing
// file, the old document is first renamed aside and removed only once the new one is in place, so
// there is always a whole copy to read. What a kill leaves behind is tidied at the next start.
import type { DocumentFiles } from './document-files';

/** The plain file operations of a platform, by path relative to the documents root. */
export interface FileOps {
  /** The file's text; null when it is missing. */
  read(path: string): Promise<string | null>;
  write(path: string, text: string): Promise<void>;
  /** Renames a file; may fail when `to` exists. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a directory with what it holds; a missing one is no error. */
  remove(path: string): Promise<void>;
  /** The entries of a directory; empty when it is missing. */
  list(directory: string): Promise<{ name: string; directory: boolean }[]>;
  makeDirectory(path: string): Promise<void>;
}

const TEMP = '.tmp';
const OLD = '.old';

const isLeftover = (name: string) => name.endsWith(TEMP) || name.endsWith(OLD);
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
const join = (directory: string, name: string) => (directory ? `${directory}/${name}` : name);

/**
 * Undoes what an interrupted write left in one directory and below: temporary files go, and a
 * document renamed aside comes back when its replacement never arrived. Returns the files removed.
 */
export async function tidyDirectory(ops: FileOps, directory = ''): Promise<number> {
  const entries = await ops.list(directory);
  const names = new Set(entries.map((entry) => entry.name));
  let removed = 0;
  for (const entry of entries) {
    const path = join(directory, entry.name);
    if (entry.directory) {
      removed += await tidyDirectory(ops, path);
    } else if (entry.name.endsWith(TEMP)) {
      await ops.remove(path);
      removed += 1;
    } else if (entry.name.endsWith(OLD)) {
      const document = entry.name.slice(0, -OLD.length);
      if (names.has(document)) await ops.remove(path);
      else await ops.move(path, join(directory, document));
      removed += 1;
    }
  }
  return removed;
}

let tempCounter = 0;
// Two processes over one folder (a second app process, a test beside the app) must never pick the
// same temporary name: each numbers its own under a random tag.
const processTag = Math.floor(Math.random() * 36 ** 6)
  .toString(36)
  .padStart(6, '0');

/** The documents port over a platform's file operations; tidies leftovers before the first use. */
export function atomicDocumentFiles(ops: FileOps): DocumentFiles & { tidied: Promise<number> } {
  const tidied = tidyDirectory(ops).catch(() => 0);
  // Documents set aside by a write of this process that failed half-way (a full disk).
  const setAside = new Set<string>();
  return {
    tidied,
    async read(path) {
      await tidied;
      const text = await ops.read(path);
      return text === null && setAside.has(path) ? ops.read(path + OLD) : text;
    },
    async write(path, text) {
      await tidied;
      await ops.makeDirectory(parentOf(path));
      const temp = `${path}.${processTag}-${++tempCounter}${TEMP}`;
      await ops.write(temp, text);
      try {
        await ops.move(temp, path);
        return;
      } catch {
        // This file system refuses to rename over a file: set the old one aside first.
      }
      const aside = path + OLD;
      await ops.remove(aside);
      setAside.add(path);
      if ((await ops.read(path)) !== null) await ops.move(path, aside);
      await ops.move(temp, path);
      await ops.remove(aside);
      setAside.delete(path);
    },
    async remove(path) {
      await tidied;
      await ops.remove(path);
      if (setAside.delete(path)) await ops.remove(path + OLD);
    },
    async removeDirectory(path) {
      await tidied;
      await ops.remove(path);
    },
    async list(directory) {
      await tidied;
      const entries = await ops.list(directory);
      return entries.filter((e) => !e.directory && !isLeftover(e.name)).map((e) => e.name);
    },
  };
}
