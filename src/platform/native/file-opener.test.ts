/**
 * Contract of expo-file-system's `File` (https://docs.expo.dev/versions/latest/sdk/filesystem/) and
 * expo-intent-launcher (https://docs.expo.dev/versions/latest/sdk/intent-launcher/), over the
 * stand-in of `test-utils/fake-expo-files.ts`: `write` creates or replaces the file, and the
 * viewer is handed the file's content address with the read grant, never its file:// address
 * (which Android refuses to share). `startActivityAsync` rejects when no app takes the type.
 */
import * as IntentLauncher from 'expo-intent-launcher';

import { expoFiles, PATHS, resetExpoFiles } from '@/test-utils/fake-expo-files';
import { nativeFileOpener } from './file-opener';

jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test-utils/fake-expo-files').expoFilesModule,
);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

const PDF = 'application/pdf';
const startActivity = IntentLauncher.startActivityAsync as jest.Mock;
const file = (name: string, bytes: number[]) => ({
  name,
  mimeType: PDF,
  bytes: Uint8Array.from(bytes),
});

beforeEach(() => {
  resetExpoFiles();
  // Drops the recorded calls and also the rejection one test sets, which would otherwise reach the
  // next test; the success answer must then be set again.
  startActivity.mockReset();
  startActivity.mockResolvedValue({ resultCode: 0 });
});

describe('saving and opening a file on Android', () => {
  it('saves into the app documents, replacing a file of that name, and opens it by content address', async () => {
    const opener = nativeFileOpener();
    await opener.save(file('reporte.pdf', [1, 2, 3, 4]));
    // One byte over four: a write that left the old tail in place would give 9, 2, 3, 4 in the
    // check below.
    const location = await opener.save(file('reporte.pdf', [9]));
    expect(location).toBe(`${PATHS.document.uri}reporte.pdf`);
    expect([...(expoFiles.files.get(location) ?? [])]).toEqual([9]);

    await opener.open(location, PDF);
    expect(startActivity.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'content://pe.financiera.fieldapp.FileSystemFileProvider/root/files/reporte.pdf',
          type: PDF,
          flags: 1,
        },
      ],
    ]);
  });

  // Spaces, "#" and "%" are legal in a name but must be escaped in the address: a bare "#" would
  // start a fragment and a bare "%" an escape. A name that is only an extension passes too.
  it.each([
    ['.pdf', '.pdf'],
    ['caja #3 100%.pdf', 'caja%20%233%20100%25.pdf'],
  ])('keeps the name %j as one file of the documents directory', async (name, stored) => {
    expect(await nativeFileOpener().save(file(name, [1]))).toBe(`${PATHS.document.uri}${stored}`);
  });

  // A separator or ".." could lead out of the documents directory, and a line break is refused as
  // well.
  it.each(['../shared_prefs/SecureStore.pdf', 'a/b.pdf', '..', 'línea\n.pdf'])(
    'refuses the name %j and writes nothing',
    async (name) => {
      await expect(nativeFileOpener().save(file(name, [1]))).rejects.toThrow(
        'Nombre de archivo no válido',
      );
      // Nothing stored shows that the name is checked before the file is written.
      expect(expoFiles.files.size).toBe(0);
    },
  );

  it('says so when no app opens the type', async () => {
    // Replaces the success answer of `beforeEach` for this test; `save` does not use the launcher,
    // so it still works.
    startActivity.mockRejectedValue(
      new Error('No Activity found to handle Intent { act=android.intent.action.VIEW }'),
    );
    const opener = nativeFileOpener();
    const location = await opener.save(file('reporte.pdf', [1]));
    await expect(opener.open(location, PDF)).rejects.toThrow('No Activity found');
    // The file stays saved.
    expect(expoFiles.files.has(location)).toBe(true);
  });
});
