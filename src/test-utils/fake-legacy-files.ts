// A stand-in for expo-file-system's legacy API (https://docs.expo.dev/versions/latest/sdk/filesystem-legacy/),
// in memory, that answers as its Android module (FileSystemLegacyModule.kt) does: `moveAsync` is a
// rename, which replaces an existing file on Android and fails when the target's folder is missing
// (`refuseOverwrite` acts like file systems that refuse a target that exists); `deleteAsync` of a
// missing path rejects unless `idempotent`; reading a missing file or listing a missing folder
// rejects; writing into a missing folder rejects. A kill stops the process between two calls:
// nothing after it happens. Tests install it with
//   jest.mock('expo-file-system/legacy', () =>
//     jest.requireActual('@/test-utils/fake-legacy-files').legacyFiles);

export const LEGACY_ROOT = 'file:///data/user/0/pe.financiera.fieldapp/files/';

export class Killed extends Error {}

export const legacyDisk = {
  entries: new Map<string, string | null>(), // null marks a folder
  refuseOverwrite: false,
  /** Calls left before the kill; null never kills. */
  callsLeft: null as number | null,
  calls: 0,
};

const pathOf = (uri: string) => {
  if (!uri.startsWith(LEGACY_ROOT)) throw new Error(`Location '${uri}' isn't writable.`);
  return uri.slice(LEGACY_ROOT.length).replace(/\/$/, '');
};
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
const isFolder = (path: string) => path === '' || legacyDisk.entries.get(path) === null;
const exists = (path: string) => path === '' || legacyDisk.entries.has(path);

/** One native call: counted, and refused once the process has been killed. */
function call<T>(work: () => T): Promise<T> {
  if (legacyDisk.callsLeft !== null && legacyDisk.callsLeft-- <= 0) {
    return Promise.reject(new Killed());
  }
  legacyDisk.calls += 1;
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}

export const legacyFiles = {
  documentDirectory: LEGACY_ROOT,
  readAsStringAsync: (uri: string) =>
    call(() => {
      const text = legacyDisk.entries.get(pathOf(uri));
      if (typeof text !== 'string') throw new Error(`File '${uri}' could not be read.`);
      return text;
    }),
  writeAsStringAsync: (uri: string, text: string) =>
    call(() => {
      const path = pathOf(uri);
      if (!isFolder(parentOf(path)) || isFolder(path)) throw new Error(`open failed: ENOENT`);
      legacyDisk.entries.set(path, text);
    }),
  moveAsync: ({ from, to }: { from: string; to: string }) =>
    call(() => {
      const [source, target] = [pathOf(from), pathOf(to)];
      const refused =
        !exists(source) ||
        !isFolder(parentOf(target)) ||
        isFolder(target) ||
        (legacyDisk.refuseOverwrite && exists(target));
      if (refused) throw new Error(`File '${from}' could not be moved to '${to}'`);
      for (const [path, value] of [...legacyDisk.entries]) {
        if (path !== source && !path.startsWith(`${source}/`)) continue;
        legacyDisk.entries.delete(path);
        legacyDisk.entries.set(target + path.slice(source.length), value);
      }
    }),
  deleteAsync: (uri: string, options: { idempotent?: boolean } = {}) =>
    call(() => {
      const path = pathOf(uri);
      if (!exists(path)) {
        if (options.idempotent) return;
        throw new Error(`File '${uri}' could not be deleted because it could not be found`);
      }
      for (const key of [...legacyDisk.entries.keys()]) {
        if (key === path || key.startsWith(`${path}/`)) legacyDisk.entries.delete(key);
      }
    }),
  readDirectoryAsync: (uri: string) =>
    call(() => {
      const path = pathOf(uri);
      if (!isFolder(path)) throw new Error(`Directory '${uri}' could not be read.`);
      const prefix = path ? `${path}/` : '';
      return [...legacyDisk.entries.keys()]
        .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
        .map((key) => key.slice(prefix.length));
    }),
  getInfoAsync: (uri: string) =>
    call(() => {
      const path = pathOf(uri);
      return { exists: exists(path), isDirectory: exists(path) && isFolder(path) };
    }),
  makeDirectoryAsync: (uri: string, options: { intermediates?: boolean } = {}) =>
    call(() => {
      const path = pathOf(uri);
      if (isFolder(path) && options.intermediates) return;
      if (exists(path) || (!options.intermediates && !isFolder(parentOf(path)))) {
        throw new Error(`Directory '${uri}' could not be created or already exists.`);
      }
      const parts = path.split('/');
      parts.forEach((_, i) => legacyDisk.entries.set(parts.slice(0, i + 1).join('/'), null));
    }),
};

export function resetLegacyDisk(refuseOverwrite = false) {
  legacyDisk.entries.clear();
  legacyDisk.refuseOverwrite = refuseOverwrite;
  legacyDisk.callsLeft = null;
  legacyDisk.calls = 0;
}
