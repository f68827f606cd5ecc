/*
 * Checks the scaling arithmetic and the order in which sizes and qualities are tried. A fake
 * encoder records each attempt and computes its byte count, so the expected attempts can be worked
 * out by hand.
 */
import type { PhotoFiles } from '@/platform/photo-files';
import { fitWithin, MAX_BYTES, shrinkPhoto } from './photo-size';

describe('upload size', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [4032, 1908, 1600, 757],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
  ])('%i×%i is sent as %i×%i (never enlarged)', (w, h, tw, th) => {
    // For 4032×1908 the scale is 1600 / 4032, and 1908 becomes 757.1, rounded to 757.
    expect(fitWithin(w, h)).toEqual({ width: tw, height: th });
  });

  /** An encoder whose file size grows with the pixels and the quality, as JPEG roughly does. */
  function encoder(bytesPerPixelAtFull: number) {
    const calls: string[] = [];
    const files: PhotoFiles = {
      async encodeJpeg(photo, size, quality) {
        calls.push(`${size.width}x${size.height}@${quality}`);
        // The limit is 512,000 bytes. At density 0.45, 1600×1200 gives 518,400 at quality 0.6 and
        // 432,000 at 0.5, so the fourth try passes. At 0.6 even quality 0.5 gives 576,000, so the
        // size drops to 1280×960.
        const bytes = Math.round(size.width * size.height * bytesPerPixelAtFull * quality);
        return { photo: { ...photo, path: 'x.jpg', ...size }, bytes };
      },
      async formFile() {
        return new Blob([]);
      },
    };
    return { files, calls };
  }
  const photo = { uri: 'a', path: 'a.jpg', width: 4000, height: 3000 };

  it.each([
    ['a usual photo: the first quality', 0.25, ['1600x1200@0.8']],
    [
      'a busy photo: lower qualities in turn',
      0.45,
      ['1600x1200@0.8', '1600x1200@0.7', '1600x1200@0.6', '1600x1200@0.5'],
    ],
    [
      'a photo of noise: a smaller size too',
      0.6,
      [
        '1600x1200@0.8',
        '1600x1200@0.7',
        '1600x1200@0.6',
        '1600x1200@0.5',
        '1280x960@0.8',
        '1280x960@0.7',
        '1280x960@0.6',
      ],
    ],
  ])('%s', async (_name, density, tries) => {
    const { files, calls } = encoder(density);
    const result = await shrinkPhoto(photo, files);
    expect(calls).toEqual(tries);
    expect(result.bytes).toBeLessThan(MAX_BYTES);
  });
});
