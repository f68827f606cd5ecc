// A stand-in for expo-file-system's `File` and `Paths` (https://docs.expo.dev/versions/latest/sdk/filesystem/),
// in memory, as its documentation and Android module (FileSystemFile.kt, FileSystemDownload.kt)
// describe them: `write` creates the file or replaces what it held; `contentUri` is the address
// another app may be granted; `File.downloadFileAsync` rejects a reply that is not 2xx before any
// progress event and creates no file then, refuses an existing destination unless `idempotent`,
// streams the body with progress events (`totalBytes` -1 when the length is not sent) and leaves
// what arrived when the connection breaks midway, and rejects with an AbortError once its `signal`
// aborts. Tests install it with
//   jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/fake-expo-files').expoFilesModule);

const APP = 'file:///data/user/0/pe.financiera.fieldapp/';
export const PATHS = {
  document: { uri: `${APP}files/` },
  cache: { uri: `${APP}cache/` },
};

export interface ServedFile {
  status: number;
  body: Uint8Array;
  /** The reply sends no Content-Length. */
  noLength?: boolean;
  /** The connection breaks after this many bytes. */
  breaksAfter?: number;
  /** The server sends nothing more after this many bytes (0: it never answers). */
  stallsAfter?: number;
  /** Milliseconds between two chunks (a slow line). */
  chunkDelayMs?: number;
}

export const expoFiles = {
  files: new Map<string, Uint8Array>(),
  /** What each address answers; anything else cannot be reached. */
  served: new Map<string, ServedFile>(),
};

export function resetExpoFiles(): void {
  expoFiles.files.clear();
  expoFiles.served.clear();
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Waits `ms` (a turn when 0, for ever when Infinity); rejects as fetch does once aborted. */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const aborted = () => {
      clearTimeout(timer);
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    };
    if (signal?.aborted) return aborted();
    const done = () => {
      signal?.removeEventListener('abort', aborted);
      resolve();
    };
    if (ms === 0) setImmediate(done);
    else if (Number.isFinite(ms)) timer = setTimeout(done, ms);
    signal?.addEventListener('abort', aborted, { once: true });
  });
}

// Paths.join encodes what a file address cannot hold as such.
const encoded = (name: string) =>
  name.replace(/%/g, '%25').replace(/ /g, '%20').replace(/\?/g, '%3F').replace(/#/g, '%23');

class FakeFile {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
    this.uri = [first.replace(/\/$/, ''), ...rest.map(encoded)].join('/');
    if (!this.uri.startsWith(APP)) throw new Error(`Invalid path: ${this.uri}`);
  }

  get exists(): boolean {
    return expoFiles.files.has(this.uri);
  }

  get contentUri(): string {
    return `content://pe.financiera.fieldapp.FileSystemFileProvider/root/${this.uri.slice(APP.length)}`;
  }

  write(content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    expoFiles.files.set(this.uri, Uint8Array.from(bytes));
  }

  bytesSync(): Uint8Array {
    const bytes = expoFiles.files.get(this.uri);
    if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
    return bytes;
  }

  static async downloadFileAsync(
    url: string,
    destination: FakeFile,
    options: {
      idempotent?: boolean;
      onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
      signal?: AbortSignal;
    } = {},
  ): Promise<FakeFile> {
    await turn();
    const served = expoFiles.served.get(url);
    if (served?.stallsAfter === 0) await pause(Infinity, options.signal);
    if (!served) throw new Error(`Unable to resolve host "${new URL(url).host}"`);
    if (served.status < 200 || served.status > 299) {
      throw new Error(`Unable to download a file: response has status: ${served.status}`);
    }
    if (destination.exists && !options.idempotent) throw new Error('Destination already exists');
    const total = served.noLength ? -1 : served.body.length;
    const arrived: number[] = [];
    expoFiles.files.set(destination.uri, new Uint8Array(0));
    for (let at = 0; at < served.body.length; at += 8192) {
      await pause(served.chunkDelayMs ?? 0, options.signal);
      if (served.stallsAfter !== undefined && at >= served.stallsAfter) {
        await pause(Infinity, options.signal);
      }
      if (served.breaksAfter !== undefined && at >= served.breaksAfter) {
        throw new Error('Unable to download a file: unexpected end of stream');
      }
      arrived.push(...served.body.subarray(at, at + 8192));
      expoFiles.files.set(destination.uri, Uint8Array.from(arrived));
      options.onProgress?.({ bytesWritten: arrived.length, totalBytes: total });
    }
    return new FakeFile(destination.uri);
  }
}

export const expoFilesModule = { File: FakeFile, Paths: PATHS };
