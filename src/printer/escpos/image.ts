/** A decoded picture: 8-bit RGBA, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/**
 * A picture as the dots a printer inks: one bit per dot, each row `ceil(width / 8)` bytes, the
 * leftmost dot in the high bit. What is kept of a logo between prints and restarts.
 */
export interface InkImage {
  width: number;
  height: number;
  ink: Uint8Array;
}

/** Either form of a picture to print. */
export type PrintImage = RgbaImage | InkImage;

const BAND = 24;

// A pixel prints when its darkness, weighted by its opacity, passes half: transparent is paper.
// Darkness is 255000 minus the luminance in thousandths (0.299 R + 0.587 G + 0.114 B).
const DARK_LIMIT = (255000 * 255) / 2;

const rowBytes = (width: number) => (width + 7) >> 3;

/** Whether the RGBA pixel at byte `p` prints. */
const inks = (data: RgbaImage['data'], p: number) =>
  (255000 - (299 * data[p] + 587 * data[p + 1] + 114 * data[p + 2])) * data[p + 3] > DARK_LIMIT;

/** The dots of a decoded picture, by the rule above. */
export function inkOf(image: RgbaImage): InkImage {
  const { width, height, data } = image;
  if (data.length < width * height * 4) throw new Error('Image data is shorter than its size');
  const row = rowBytes(width);
  const ink = new Uint8Array(row * height);
  for (let y = 0, p = 0; y < height; y++) {
    for (let x = 0; x < width; x++, p += 4) {
      if (inks(data, p)) ink[y * row + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { width, height, ink };
}

const isInk = (image: PrintImage): image is InkImage => 'ink' in image;

/**
 * The image as 24-dot bands of `ESC * 33` columns: three bytes per column, top dot in the high bit
 * of the first byte. Rows past the image's bottom in the last band stay blank.
 */
export function columnBands(image: PrintImage): Uint8Array[] {
  return isInk(image) ? inkBands(image) : rgbaBands(image);
}

function inkBands({ width, height, ink }: InkImage): Uint8Array[] {
  const row = rowBytes(width);
  if (ink.length < row * height) throw new Error('Image data is shorter than its size');
  const bands: Uint8Array[] = [];
  for (let top = 0; top < height; top += BAND) {
    const band = new Uint8Array(width * 3);
    const rows = Math.min(BAND, height - top);
    for (let r = 0; r < rows; r++) {
      const bit = 0x80 >> (r & 7);
      const offset = r >> 3;
      const start = (top + r) * row;
      for (let x = 0; x < width; x++) {
        if (ink[start + (x >> 3)] & (0x80 >> (x & 7))) band[x * 3 + offset] |= bit;
      }
    }
    bands.push(band);
  }
  return bands;
}

// A decoded picture printed once (the test ticket, a logo not kept) goes straight to bands.
function rgbaBands({ width, height, data }: RgbaImage): Uint8Array[] {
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
        if (inks(data, p)) band[x * 3 + offset] |= bit;
      }
    }
    bands.push(band);
  }
  return bands;
}
