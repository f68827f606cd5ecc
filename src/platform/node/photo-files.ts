/*
 * Turns a picture file into a JPEG of the requested size and reads files back as form data.
 * Encoding decodes the source, scales it if needed, and writes a new file, leaving the source as
 * it was.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { encode } from 'jpeg-js';
import { decodeImage, type RgbaImage } from '@/library/image-decode';
import type { PhotoFiles } from '@/platform/photo-files';

/** Area-average scaling: every target pixel is the mean of the source pixels it covers. */
function scaleRgba(image: RgbaImage, width: number, height: number): RgbaImage {
  const out = new Uint8Array(width * height * 4);
  const fx = image.width / width;
  const fy = image.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * fy);
    // From 5 rows to 2, `fy` is 2.5: target row 0 covers source rows 0 and 1, row 1 covers 2 to 4.
    // When enlarging, the range could be empty; `y0 + 1` keeps one row in it, so `n` is never
    // zero.
    const y1 = Math.max(y0 + 1, Math.min(image.height, Math.floor((y + 1) * fy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.min(image.width, Math.floor((x + 1) * fx)));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = y0; sy < y1; sy++) {
        let i = (sy * image.width + x0) * 4;
        for (let sx = x0; sx < x1; sx++, i += 4) {
          r += image.data[i];
          g += image.data[i + 1];
          b += image.data[i + 2];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      // Storing into a byte array drops the fraction of the mean.
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}

let counter = 0;

/** Node adapter (tests, benchmarks): pictures are files in `directory`, encoded with jpeg-js. */
export function nodePhotoFiles(directory: string): PhotoFiles {
  return {
    async encodeJpeg(photo, size, quality) {
      const source = decodeImage(new Uint8Array(await fs.readFile(photo.uri)));
      const scaled =
        source.width === size.width && source.height === size.height
          ? source
          : scaleRgba(source, size.width, size.height);
      // Quality comes as a fraction: 0.7 becomes 70 for the encoder.
      const jpeg = encode(scaled, Math.round(quality * 100));
      counter += 1;
      // Process id and counter keep names apart when test processes share a directory.
      const file = path.join(directory, `foto-${process.pid}-${counter}.jpg`);
      await fs.mkdir(directory, { recursive: true });
      await fs.writeFile(file, jpeg.data);
      return {
        photo: { uri: file, path: file, width: size.width, height: size.height },
        bytes: jpeg.data.length,
      };
    },
    async formFile(photo, _name, type) {
      return new Blob([new Uint8Array(await fs.readFile(photo.uri))], { type });
    },
  };
}
