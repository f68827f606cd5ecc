/** A decoded picture: 8-bit RGBA, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

const BAND = 24;

// A pixel prints when its darkness, weighted by its opacity, passes half: transparent is paper.
// Darkness is 255000 minus the luminance in thousandths (0.299 R + 0.587 G + 0.114 B).
const DARK_LIMIT = (255000 * 255) / 2;

/**
 * The image as 24-dot bands of `ESC * 33` columns: three bytes per column, top dot in the high bit
 * of the first byte. Rows past the image's bottom in the last band stay blank.
 */
export function columnBands(image: RgbaImage): Uint8Array[] {
  const { width, height, data } = image;
  if (data.length < width * height * 4) throw new Error('Image data is shorter than its size');
  const bands: Uint8Array[] = [];
  for (let top = 0; top < height; top += BAND) {
    const band = new Uint8Array(width * 3);
    const rows = Math.min(BAND, height - top);
    for (let r = 0; r < rows; r++) {
      const bit = 0x80 >> (r & 7);
      const offset = r >> 3;
      let p = (top + r) * width * 4;
      for (let x = 0; x < width; x++, p += 4) {
        const darkness = 255000 - (299 * data[p] + 587 * data[p + 1] + 114 * data[p + 2]);
        if (darkness * data[p + 3] > DARK_LIMIT) band[x * 3 + offset] |= bit;
      }
    }
    bands.push(band);
  }
  return bands;
}
