/**
 * Contract of expo-file-system's legacy API (https://docs.expo.dev/versions/latest/sdk/filesystem-legacy/)
 * under the documents port, over the stand-in of `test-utils/fake-legacy-files.ts`: a rename that
 * replaces a file on Android (or is refused where the target exists), `deleteAsync` that rejects a
 * missing path unless `idempotent`, and a kill between any two calls of a write.
 */
import {
  Killed,
  LEGACY_ROOT,
  legacyDisk as disk,
  legacyFiles,
  resetLegacyDisk as resetDisk,
} from '@/test-utils/fake-legacy-files';
import { nativeDocumentFiles, nativeFileOps } from './document-files';

jest.mock(
  'expo-file-system/legacy',
  () => jest.requireActual('@/test-utils/fake-legacy-files').legacyFiles,
);

const doc = (version: number) => JSON.stringify({ version, lista: ['x'.repeat(40)] });

describe('document files over expo-file-system (legacy)', () => {
  beforeEach(() => resetDisk());

  it('a missing file reads as none, a missing folder lists as empty, removing either is no error', async () => {
    const ops = nativeFileOps();
    expect(await ops.read('session/status')).toBeNull();
    expect(await ops.list('session')).toEqual([]);
    await expect(ops.remove('session/status')).resolves.toBeUndefined();
    await expect(ops.remove('session')).resolves.toBeUndefined();
    // The raw call without `idempotent` would have refused.
    await expect(legacyFiles.deleteAsync(`${LEGACY_ROOT}session`)).rejects.toThrow(
      /could not be found/,
    );
  });

  it.each([
    ['renames over a file', false],
    ['refuses to rename over a file', true],
  ])('on a device that %s, a document is replaced whole', async (_, refuseOverwrite) => {
    resetDisk(refuseOverwrite);
    const files = nativeDocumentFiles();
    await files.write('session/tmp-print', doc(1));
    await files.write('session/tmp-print', doc(2));
    expect(await files.read('session/tmp-print')).toBe(doc(2));
    expect(await files.list('session')).toEqual(['tmp-print']);
    expect([...disk.entries.keys()].sort()).toEqual(['session', 'session/tmp-print']);
  });

  it.each([
    ['renames over a file', false],
    ['refuses to rename over a file', true],
  ])(
    'on a device that %s, a kill between any two calls leaves the old document or the new',
    async (_, refuseOverwrite) => {
      // How many calls a whole second write makes, from the start of its process.
      resetDisk(refuseOverwrite);
      await nativeDocumentFiles().write('session/tmp-print', doc(1));
      disk.calls = 0;
      await nativeDocumentFiles().write('session/tmp-print', doc(2));
      const total = disk.calls;
      expect(total).toBeGreaterThan(3);

      const outcomes = new Set<string>();
      for (let killAt = 0; killAt <= total; killAt++) {
        resetDisk(refuseOverwrite);
        await nativeDocumentFiles().write('session/tmp-print', doc(1));
        disk.callsLeft = killAt;
        const dying = nativeDocumentFiles();
        await dying.write('session/tmp-print', doc(2)).catch((error: unknown) => {
          if (!(error instanceof Killed)) throw error;
        });

        disk.callsLeft = null;
        const restarted = nativeDocumentFiles();
        const text = await restarted.read('session/tmp-print');
        expect([killAt, text === doc(1) || text === doc(2)]).toEqual([killAt, true]);
        expect([killAt, ...(await restarted.list('session'))]).toEqual([killAt, 'tmp-print']);
        expect([killAt, [...disk.entries.keys()].sort()]).toEqual([
          killAt,
          ['session', 'session/tmp-print'],
        ]);
        outcomes.add(text === doc(1) ? 'old' : 'new');
      }
      expect([...outcomes].sort()).toEqual(['new', 'old']);
    },
  );
});
