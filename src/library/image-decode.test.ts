/*
 * Encodes small pictures as PNG, passes the bytes to `decodeImage` and compares size and pixels
 * with hand-written RGBA values. The 8-bit cases take the decoder's fast path; the 1-bit, 2-bit
 * and 16-bit ones go through its per-sample loop. The latin1 import has to stay first, because
 * fast-png asks for that decoder while it loads.
 */
import '@/platform/latin1-text-decoder';
import { encode, type ImageData } from 'fast-png';
import { decodeImage } from './image-decode';

// Each case: the image written as PNG and the RGBA bytes expected back.
const cases: [string, ImageData, number[]][] = [
  [
    'grey',
    { width: 2, height: 1, channels: 1, data: new Uint8Array([0, 200]) },
    [0, 0, 0, 255, 200, 200, 200, 255],
  ],
  [
    // Rows of packed samples each start on a new byte.
    'grey 1-bit, two rows',
    {
      width: 3,
      height: 2,
      channels: 1,
      depth: 1,
      data: new Uint8Array([0b1010_0000, 0b0100_0000]),
    },
    [
      255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255, 0, 0,
      0, 255,
    ],
  ],
  [
    'grey and alpha',
    { width: 2, height: 1, channels: 2, data: new Uint8Array([10, 0, 20, 128]) },
    [10, 10, 10, 0, 20, 20, 20, 128],
  ],
  [
    'RGB',
    { width: 2, height: 1, channels: 3, data: new Uint8Array([1, 2, 3, 4, 5, 6]) },
    [1, 2, 3, 255, 4, 5, 6, 255],
  ],
  [
    'RGBA',
    { width: 2, height: 1, channels: 4, data: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]) },
    [1, 2, 3, 4, 5, 6, 7, 8],
  ],
  [
    'RGBA 16-bit',
    {
      width: 2,
      height: 1,
      channels: 4,
      depth: 16,
      data: new Uint16Array([0xffff, 0, 0x8080, 0xffff, 0, 0x0101, 0xfefe, 0]),
    },
    [255, 0, 128, 255, 0, 1, 254, 0],
  ],
  [
    'palette 2-bit with alpha',
    {
      width: 2,
      height: 1,
      channels: 1,
      depth: 2,
      // Transparent entries first: the encoder writes tRNS for those only.
      palette: [
        [1, 2, 3, 0],
        [4, 5, 6, 100],
        [9, 8, 7, 255],
      ],
      data: new Uint8Array([0b0100_0000]),
    },
    [4, 5, 6, 100, 1, 2, 3, 0],
  ],
];

describe('decodeImage', () => {
  // Samples are rescaled to 0..255: 16-bit 0x8080 is 32896, and 32896 * 255 / 65535 gives 128.
  // Palette samples are indexes instead: 0b0100_0000 at 2 bits reads as 1, then 0, so the second
  // entry comes out before the first.
  it.each(cases)('normalises %s PNG to 8-bit RGBA', (_, image, rgba) => {
    expect(decodeImage(encode(image))).toEqual({
      width: image.width,
      height: image.height,
      data: new Uint8Array(rgba),
    });
  });

  it('refuses bytes of no known format', () => {
    // These bytes match neither the PNG nor the JPEG signature, so the final throw is reached.
    expect(() => decodeImage(new Uint8Array([0x47, 0x49, 0x46, 0x38]))).toThrow(
      'Unrecognised image format',
    );
    // The prefix check compares lengths first, so empty input matches no signature either.
    expect(() => decodeImage(new Uint8Array([]))).toThrow();
  });
});
