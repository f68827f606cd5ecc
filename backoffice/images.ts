// Under the app's Jest environment TextDecoder knows only UTF-8; fast-png needs latin1 at import.
import '../src/platform/latin1-text-decoder';
import { encode } from 'fast-png';
import { glyph, GLYPH_H, GLYPH_W } from './font';

/**
 * Red, green and blue, each from 0 to 255.
 */
type Rgb = [number, number, number];

/** A small RGB canvas with the few shapes the generated pictures need. */
class Canvas {
  /**
   * Three bytes per pixel, row after row from the top left.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  px(x: number, y: number, c: Rgb): void {
    // Drops points outside the canvas, so shapes and long names are clipped. Without it, x equal
    // to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // On a canvas 600 wide, the point (10, 2) starts at byte (2 * 600 + 10) * 3 = 3630.
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    // The right and bottom edges are exclusive: x 8 with width 368 fills columns 8 to 375.
    for (let yy = y; yy < y + h; yy += 1) for (let xx = x; xx < x + w; xx += 1) this.px(xx, yy, c);
  }

  /** A disc, or a ring when `inner` is given. */
  circle(cx: number, cy: number, r: number, c: Rgb, inner = 0): void {
    for (let y = -r; y <= r; y += 1) {
      for (let x = -r; x <= r; x += 1) {
        const d = x * x + y * y;
        // Compares squared distances, which avoids a root; with `inner` 0 the second test always
        // holds and the disc is solid.
        if (d <= r * r && d >= inner * inner) this.px(cx + x, cy + y, c);
      }
    }
  }

  text(s: string, x: number, y: number, scale: number, c: Rgb): void {
    // Centred positions can be fractional, and a typed array ignores writes to a fractional index,
    // so both coordinates are floored.
    let cx = Math.floor(x);
    y = Math.floor(y);
    for (const ch of s) {
      const rows = glyph(ch);
      for (let row = 0; row < GLYPH_H; row += 1) {
        for (let col = 0; col < GLYPH_W; col += 1) {
          // The highest of the GLYPH_W bits is the leftmost column; each set bit becomes a square
          // of `scale` pixels.
          if (rows[row] & (1 << (GLYPH_W - 1 - col)))
            this.rect(cx + col * scale, y + row * scale, scale, scale, c);
        }
      }
      // One blank column separates the characters.
      cx += (GLYPH_W + 1) * scale;
    }
  }

  textWidth(s: string, scale: number): number {
    // Counts characters the way the loop in `text` does, then removes the gap after the last one.
    return Array.from(s).length * (GLYPH_W + 1) * scale - scale;
  }

  centeredText(s: string, y: number, scale: number, c: Rgb): void {
    this.text(s, Math.floor((this.width - this.textWidth(s, scale)) / 2), y, scale, c);
  }

  png(): Uint8Array {
    return encode({
      width: this.width,
      height: this.height,
      data: this.data,
      channels: 3,
      depth: 8,
    });
  }
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const GREEN: Rgb = [0xa6, 0xc5, 0x28];
const DARK: Rgb = [0x42, 0x42, 0x42];

/**
 * Pictures are drawn once per key and kept while the process runs. Callers receive the same array
 * each time, so writing to it would change later answers.
 */
const cache = new Map<string, Uint8Array>();
function cached(key: string, make: () => Uint8Array): Uint8Array {
  let v = cache.get(key);
  if (!v) {
    v = make();
    cache.set(key, v);
  }
  return v;
}

/** The company picture shown on the proof of payment: a green emblem beside the name. */
export function companyLogo(): Uint8Array {
  return cached('empresa', () => {
    const c = new Canvas(600, 200, WHITE);
    c.circle(100, 100, 80, GREEN);
    // A thin white ring, between radius 56 and 62, inside the green disc of radius 80.
    c.circle(100, 100, 62, WHITE, 56);
    c.text('FS', 100 - c.textWidth('FS', 7) / 2, 100 - 24, 7, WHITE);
    c.text('FINANCIERA', 205, 52, 6, DARK);
    c.text('DEL SUR', 205, 112, 6, GREEN);
    return c.png();
  });
}

/** The receipt logo: 384 dots wide (a 58 mm head), pure black on white. */
export function ticketLogo(): Uint8Array {
  return cached('ticket', () => {
    const c = new Canvas(384, 120, WHITE);
    c.circle(60, 60, 50, BLACK);
    c.circle(60, 60, 40, WHITE, 34);
    // Moving left by half the text width centres the letters on the disc.
    c.text('FS', 60 - c.textWidth('FS', 4) / 2, 60 - 14, 4, WHITE);
    c.text('FINANCIERA', 124, 22, 4, BLACK);
    c.text('DEL SUR', 124, 66, 4, BLACK);
    c.rect(124, 104, 236, 4, BLACK);
    return c.png();
  });
}

/** The fixed picture printed on the test ticket. */
export function fixedLogo(): Uint8Array {
  return cached('fixed', () => {
    const c = new Canvas(384, 96, WHITE);
    c.rect(8, 8, 368, 80, BLACK);
    // Clearing the inside of the black box leaves a frame 6 dots thick: 14 - 8 on the left, and
    // the same on the right.
    c.rect(14, 14, 356, 68, WHITE);
    c.centeredText('QUINTORA', 27, 6, BLACK);
    return c.png();
  });
}

/** A drawing of one side of an identity document, standing in for an uploaded photograph. */
export function documentPicture(
  side: 'anverso' | 'reverso',
  n_docu: string,
  name: string,
): Uint8Array {
  // The key holds every input that alters the drawing, so a changed name gets a new picture.
  return cached(`doc:${side}:${n_docu}:${name}`, () => {
    const c = new Canvas(640, 400, [0xe3, 0xee, 0xf6]);
    c.rect(0, 0, 640, 56, [0x1f, 0x4e, 0x79]);
    c.text('REPUBLICA DEL PERU', 20, 14, 4, WHITE);
    if (side === 'anverso') {
      c.rect(24, 80, 170, 220, [0xb0, 0xb8, 0xc0]);
      c.circle(109, 160, 45, [0x80, 0x88, 0x90]);
      c.rect(54, 215, 110, 85, [0x80, 0x88, 0x90]);
      c.text(`DNI ${n_docu}`, 220, 90, 4, DARK);
      // At most four words of the name are drawn, one per row at y 140, 180, 220 and 260.
      name
        .toUpperCase()
        .split(' ')
        .slice(0, 4)
        .forEach((word, k) => c.text(word, 220, 140 + k * 40, 3, BLACK));
    } else {
      for (let k = 0; k < 6; k += 1) c.rect(24, 90 + k * 36, 592, 4, [0x9a, 0xa8, 0xb4]);
      // The filler signs are drawn as dashes.
      c.text(`IDPER${n_docu}<<<<<<<<<<`.replace(/</g, '-'), 24, 320, 4, BLACK);
    }
    return c.png();
  });
}
