import { documentFiles } from '@/platform/document-files';
import { isMap, type JsonMap } from '@/library/json';
import { devWarn } from '@/library/log';
import { Collections, Docs, type Collection, type DocName } from './names';
import { decryptToken, encryptToken, resetTokenKey } from './token-cipher';

export type { Json, JsonMap } from '@/library/json';

// Last content written or read per path in this process; null means "known to be absent".
const memory = new Map<string, JsonMap | null>();
// Collections whose directory removal is still pending: their files must not be read meanwhile.
const clearing = new Map<string, number>();
// Every file operation runs in the order it was started, so a later write never loses to an
// earlier one and a removal never overtakes a write started before it.
let queue: Promise<void> = Promise.resolve();
// False while another tab or process holds the session: its files are not this one's to write.
let writable = true;

/** What a write gives while this process does not hold the session. */
class NotOwnerError extends Error {
  constructor(path: string) {
    super(`Not written, the session is held elsewhere: ${path}`);
    this.name = 'NotOwnerError';
  }
}

function refused(path: string): Promise<void> {
  devWarn('Document store', `not written, the session is held elsewhere: ${path}`);
  return Promise.reject(new NotOwnerError(path));
}

function enqueue(task: () => Promise<void>): Promise<void> {
  const result = queue.then(task);
  queue = result.catch((error) => {
    devWarn('Document store write failed', String(error));
  });
  return result;
}

const pathOf = (collection: Collection, id: DocName) => `${collection}/${id}`;
const holdsToken = (collection: Collection, id: DocName) =>
  collection === Collections.session && id === Docs.status;

function decode(text: string | null): JsonMap | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

async function encode(collection: Collection, id: DocName, content: JsonMap): Promise<string> {
  if (holdsToken(collection, id) && typeof content.token === 'string') {
    return JSON.stringify({ ...content, token: await encryptToken(content.token) });
  }
  return JSON.stringify(content);
}

export const store = {
  /** The document, or null when it is missing, empty or not a JSON object. */
  async read(collection: Collection, id: DocName): Promise<JsonMap | null> {
    const path = pathOf(collection, id);
    if (memory.has(path)) return memory.get(path) ?? null;
    if (clearing.has(collection)) return null;
    const content = decode(await documentFiles.get().read(path));
    if (content && holdsToken(collection, id) && typeof content.token === 'string') {
      const token = await decryptToken(content.token);
      if (token === undefined) delete content.token;
      else content.token = token;
    }
    // A write or delete may have happened while the file was being read.
    if (memory.has(path)) return memory.get(path) ?? null;
    // Kept, so later reads hand out the same object (callers key caches on it) without the disk.
    if (!clearing.has(collection)) memory.set(path, content);
    return content;
  },

  /** Replaces the document; visible at once to reads, written to disk in order in the background. */
  write(collection: Collection, id: DocName, content: JsonMap): Promise<void> {
    const path = pathOf(collection, id);
    if (!writable) return refused(path);
    memory.set(path, content);
    return enqueue(async () => {
      await documentFiles.get().write(path, await encode(collection, id, content));
    });
  },

  deleteDocument(collection: Collection, id: DocName): Promise<void> {
    const path = pathOf(collection, id);
    if (!writable) return refused(path);
    memory.set(path, null);
    return enqueue(() => documentFiles.get().remove(path));
  },

  deleteCollection(collection: Collection): Promise<void> {
    if (!writable) return refused(collection);
    for (const path of memory.keys()) {
      if (path.startsWith(`${collection}/`)) memory.delete(path);
    }
    clearing.set(collection, (clearing.get(collection) ?? 0) + 1);
    return enqueue(() => documentFiles.get().removeDirectory(collection)).finally(() => {
      const left = (clearing.get(collection) ?? 1) - 1;
      if (left > 0) clearing.set(collection, left);
      else clearing.delete(collection);
    });
  },

  /** Resolves when every operation started so far has reached the disk. */
  flush(): Promise<void> {
    return queue;
  },

  /**
   * Another holds the session now: every later write is refused, and this resolves once what was
   * started before has reached the disk.
   */
  stopWriting(): Promise<void> {
    writable = false;
    return queue;
  },

  /** This process holds the session again; what it remembers may be old, so it reads anew. */
  resumeWriting(): void {
    memory.clear();
    clearing.clear();
    writable = true;
  },
};

/** Forget memory copies and the cached key, as a new process would. */
export function resetStoreMemory(): void {
  memory.clear();
  clearing.clear();
  writable = true;
  resetTokenKey();
}
