/**
 * Contract of expo-image-manipulator (https://docs.expo.dev/versions/latest/sdk/imagemanipulator/):
 * `ImageManipulator.manipulate(uri)` gives a context whose `resize` and `renderAsync` lead to an
 * image whose `saveAsync({ compress, format })` writes a new file and answers its `uri`, `width`
 * and `height`; the file's size comes from expo-file-system's `getInfoAsync`
 * (https://docs.expo.dev/versions/latest/sdk/filesystem-legacy/).
 */
import { nativePhotoFiles } from './photo-files';

/**
 * Size in bytes of each file the fake has saved, by address. The "mock" prefix is what lets Jest's
 * lifted factories refer to it.
 */
const mockSaved = new Map<string, number>();
const mockSteps: string[] = [];

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(uri: string) {
      mockSteps.push(`open ${uri}`);
      // Stays 0x0 unless resize is called, so a skipped resize would show in the save step.
      let size = { width: 0, height: 0 };
      const context = {
        // Returns the same context so that calls chain, and records no step of its own: the size
        // appears when the image is saved.
        resize(to: { width: number; height: number }) {
          size = to;
          return context;
        },
        async renderAsync() {
          return {
            async saveAsync({ compress, format }: { compress: number; format: string }) {
              // Numbered by the files already saved, so the first is 0.jpeg and no two share an
              // address.
              const uri = `file:///data/user/0/pe.financiera.fieldapp/cache/ImageManipulator/${mockSaved.size}.${format}`;
              mockSteps.push(`save ${size.width}x${size.height} ${format} ${compress}`);
              // An invented size that depends on both dimensions and quality: 1600 × 1200 × 0.7 ×
              // 0.2 = 268,800 bytes, the figure the test expects.
              mockSaved.set(uri, Math.round(size.width * size.height * compress * 0.2));
              return { uri, ...size };
            },
          };
        },
      };
      return context;
    },
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  // Knows only the files saved above, so the right byte count proves the adapter asked about the
  // new file and not the original photo.
  getInfoAsync: async (uri: string) =>
    mockSaved.has(uri)
      ? { exists: true, isDirectory: false, uri, size: mockSaved.get(uri) }
      : { exists: false, isDirectory: false },
}));

describe('re-encoding photos on Android', () => {
  it('writes a JPEG of the size and quality asked, and tells its size in bytes', async () => {
    const photo = {
      uri: 'file:///cache/dni.jpg',
      path: 'file:///cache/dni.jpg',
      width: 4000,
      height: 3000,
    };
    const encoded = await nativePhotoFiles().encodeJpeg(photo, { width: 1600, height: 1200 }, 0.7);
    // One open and one save: the picture is encoded a single time, with the quality passed through
    // unscaled.
    expect(mockSteps).toEqual(['open file:///cache/dni.jpg', 'save 1600x1200 jpeg 0.7']);
    expect(encoded).toEqual({
      photo: { uri: encoded.photo.uri, path: encoded.photo.uri, width: 1600, height: 1200 },
      bytes: 268_800,
    });
    // The upload reads the file by its address.
    expect(await nativePhotoFiles().formFile(encoded.photo, 'anverso.jpg', 'image/jpeg')).toEqual({
      uri: encoded.photo.uri,
      name: 'anverso.jpg',
      type: 'image/jpeg',
    });
  });
});
