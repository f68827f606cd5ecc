/**
 * Contract of expo-sharing's `shareAsync` (https://docs.expo.dev/versions/latest/sdk/sharing/):
 * it takes the address of a local file (file://) with its `mimeType` and a `dialogTitle`, and
 * resolves once the share sheet is closed; the file is written with expo-file-system's
 * `writeAsStringAsync` in base64 (https://docs.expo.dev/versions/latest/sdk/filesystem-legacy/),
 * which replaces an earlier file of that name.
 */
import * as Sharing from 'expo-sharing';

import { nativeShare } from './share';

const mockFiles = new Map<string, Buffer>();
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/pe.financiera.fieldapp/files/',
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  writeAsStringAsync: async (uri: string, contents: string, options: { encoding?: string }) => {
    mockFiles.set(uri, Buffer.from(contents, options.encoding === 'base64' ? 'base64' : 'utf8'));
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x10]);
const URI = 'file:///data/user/0/pe.financiera.fieldapp/files/image.png';

beforeEach(() => {
  mockFiles.clear();
  (Sharing.shareAsync as jest.Mock).mockClear();
});

describe('sharing a file on Android', () => {
  it('writes the bytes as they are and opens the share sheet on that file', async () => {
    mockFiles.set(URI, Buffer.from('an older proof'));
    await nativeShare().shareFile({ name: 'image.png', mimeType: 'image/png', bytes: PNG });
    expect(mockFiles.get(URI)?.equals(Buffer.from(PNG))).toBe(true);
    expect((Sharing.shareAsync as jest.Mock).mock.calls).toEqual([
      [URI, { mimeType: 'image/png', dialogTitle: 'image.png' }],
    ]);
  });

  it.each(['../shared_prefs/x.png', 'a/b.png', ''])(
    'refuses the name %j before writing anything',
    async (name) => {
      await expect(
        nativeShare().shareFile({ name, mimeType: 'image/png', bytes: PNG }),
      ).rejects.toThrow('Nombre de archivo no válido');
      expect([mockFiles.size, (Sharing.shareAsync as jest.Mock).mock.calls.length]).toEqual([0, 0]);
    },
  );
});
