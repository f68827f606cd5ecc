import {
  documentKills,
  killableOps,
  killSwitch,
  type KillSwitch,
} from '@/test-utils/killable-files';
import { atomicDocumentFiles } from './atomic-files';
import type { DocumentFiles } from './document-files';
import { nativeDocumentFiles } from './native/document-files';
import { nodeFileOps } from './node/document-files';

// The Android adapter runs over a stand-in of the Expo file module backed by real files.
const mockExpoFiles: { root: string; kill: KillSwitch } = { root: '', kill: killSwitch() };
(globalThis as { mockExpoFiles?: typeof mockExpoFiles }).mockExpoFiles = mockExpoFiles;

jest.mock('expo-file-system/legacy', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  const kills = jest.requireActual<typeof import('@/test-utils/killable-files')>(
    '@/test-utils/killable-files',
  );
  const state = () => (globalThis as { mockExpoFiles?: typeof mockExpoFiles }).mockExpoFiles!;
  const base = 'file:///docs/';
  const local = (uri: string) => nodePath.join(state().root, uri.slice(base.length));
  const alive = () => {
    if (state().kill.killed) throw new kills.Killed();
  };
  return {
    documentDirectory: base,
    readAsStringAsync: async (uri: string) => (alive(), fs.readFileSync(local(uri), 'utf8')),
    writeAsStringAsync: async (uri: string, text: string) => {
      if (kills.landsHere(state().kill)) {
        fs.writeFileSync(local(uri), text.slice(0, text.length / 2));
        throw new kills.Killed();
      }
      fs.writeFileSync(local(uri), text);
    },
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      if (kills.landsHere(state().kill)) throw new kills.Killed();
      if (state().kill.refuseOverwrite && fs.existsSync(local(to))) throw new Error('refused');
      fs.renameSync(local(from), local(to));
    },
    deleteAsync: async (uri: string) => {
      if (kills.landsHere(state().kill)) throw new kills.Killed();
      fs.rmSync(local(uri), { recursive: true, force: true });
    },
    readDirectoryAsync: async (uri: string) => (alive(), fs.readdirSync(local(uri))),
    getInfoAsync: async (uri: string) => {
      alive();
      const exists = fs.existsSync(local(uri));
      return { exists, isDirectory: exists && fs.statSync(local(uri)).isDirectory() };
    },
    makeDirectoryAsync: async (uri: string) => {
      if (kills.landsHere(state().kill)) throw new kills.Killed();
      fs.mkdirSync(local(uri), { recursive: true });
    },
  };
});

type Adapter = (root: string, kill: KillSwitch) => DocumentFiles & { tidied?: Promise<number> };
const ADAPTERS: [string, Adapter][] = [
  ['node', (root, kill) => atomicDocumentFiles(killableOps(nodeFileOps(root), kill, root))],
  [
    'android',
    (root, kill) => {
      mockExpoFiles.root = root;
      mockExpoFiles.kill = kill;
      return nativeDocumentFiles();
    },
  ],
];

const KILLS = 200;

describe.each(ADAPTERS)(
  `%s documents under ${KILLS} kills in the middle of a write`,
  (_name, open) => {
    test.each([
      ['rename replaces', false],
      ['rename over a file refused', true],
    ])('%s: never lost, never torn, nothing left behind', async (_case, refuseOverwrite) => {
      const figures = await documentKills(open, {
        kills: KILLS,
        seed: refuseOverwrite ? 2 : 1,
        refuseOverwrite,
      });
      expect(figures).toEqual({ kills: KILLS, lost: 0, leftovers: 0 });
    });
  },
);

test('two processes writing into one folder never share a temporary file', async () => {
  const { mkdtempSync, readdirSync } = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const root = mkdtempSync(path.join(os.tmpdir(), 'two-processes-'));
  // Each process loads the module afresh, with its own numbering.
  const open = () => {
    let files: DocumentFiles | undefined;
    jest.isolateModules(() => {
      const atomic = jest.requireActual<typeof import('./atomic-files')>('./atomic-files');
      files = atomic.atomicDocumentFiles(nodeFileOps(root));
    });
    return files!;
  };
  const [first, second] = [open(), open()];
  const writes = Array.from({ length: 40 }, (_, i) =>
    (i % 2 ? first : second).write(`session/doc-${Math.floor(i / 2) % 4}`, JSON.stringify({ i })),
  );
  const outcomes = await Promise.allSettled(writes);
  expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
  expect(readdirSync(path.join(root, 'session')).sort()).toEqual([
    'doc-0',
    'doc-1',
    'doc-2',
    'doc-3',
  ]);
});
