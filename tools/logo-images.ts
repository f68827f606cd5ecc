// Draws the logo pictures of the app (assets/images/logo-box.png and logo-black.png) and the
// watermark of the proof of payment (assets/images/marca_agua.png).
// Run once with `npx tsx tools/logo-images.ts`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { encode } from 'fast-png';

type Rgba = [number, number, number, number];

function canvas(width: number, height: number) {
  const data = new Uint8Array(width * height * 4);
  const put = (x: number, y: number, [r, g, b, a]: Rgba) => {
    const i = (y * width + x) * 4;
    data.set([r, g, b, a], i);
  };
  // Paints every pixel whose centre `inside` accepts, with 4×4 supersampling for smooth edges.
  const fill = (inside: (x: number, y: number) => boolean, colour: Rgba) => {
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy += 1)
          for (let sx = 0; sx < 4; sx += 1)
            if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits += 1;
        if (hits === 0) continue;
        const i = (y * width + x) * 4;
        const alpha = (colour[3] * hits) / 16 / 255;
        const below = data[i + 3] / 255;
        const out = alpha + below * (1 - alpha);
        const mix = (c: number, k: number) =>
          Math.round((c * alpha + data[i + k] * below * (1 - alpha)) / out);
        put(x, y, [mix(colour[0], 0), mix(colour[1], 1), mix(colour[2], 2), Math.round(out * 255)]);
      }
    }
  };
  const png = () => encode({ width, height, data, channels: 4, depth: 8 });
  return { fill, png };
}

const ring = (cx: number, cy: number, outer: number, inner: number) => (x: number, y: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= outer && d >= inner;
};
const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, r: number) => (x: number, y: number) => {
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
  };
// The tail of the "Q" mark, a slanted bar from the ring outwards.
const tail =
  (cx: number, cy: number, from: number, to: number, half: number) => (x: number, y: number) => {
    const u = (x - cx + (y - cy)) / Math.SQRT2;
    const v = (x - cx - (y - cy)) / Math.SQRT2;
    return u >= from && u <= to && Math.abs(v) <= half;
  };

const green: Rgba = [0xa6, 0xc5, 0x28, 255];
const white: Rgba = [255, 255, 255, 255];
const black: Rgba = [0x21, 0x21, 0x21, 255];

const out = path.join(__dirname, '..', 'assets', 'images');

const box = canvas(300, 300);
box.fill(roundedRect(0, 0, 300, 300, 60), green);
box.fill(ring(150, 145, 90, 62), white);
box.fill(tail(150, 145, 60, 130, 16), white);
writeFileSync(path.join(out, 'logo-box.png'), box.png());

const wordmark = canvas(640, 160);
wordmark.fill(ring(80, 78, 62, 42), black);
wordmark.fill(tail(80, 78, 40, 95, 11), black);
wordmark.fill(roundedRect(170, 38, 610, 70, 16), black);
wordmark.fill(roundedRect(170, 92, 470, 120, 14), green);
writeFileSync(path.join(out, 'logo-black.png'), wordmark.png());
// The watermark: the mark and two bars in light grey on a clear ground; the screen fades it further.
const grey: Rgba = [0x9e, 0x9e, 0x9e, 255];
const mark = canvas(740, 300);
mark.fill(ring(150, 150, 120, 84), grey);
mark.fill(tail(150, 150, 80, 175, 22), grey);
mark.fill(roundedRect(310, 80, 710, 134, 27), grey);
mark.fill(roundedRect(310, 170, 590, 216, 23), grey);
writeFileSync(path.join(out, 'marca_agua.png'), mark.png());
console.log('wrote logo-box.png, logo-black.png and marca_agua.png in', out);
