// The runtime's TextDecoder may lack latin1, which the PNG decoder asks for when it loads.
import '@/platform/latin1-text-decoder';
import { decode as decodePng, type DecodedPng } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';
import type { Json } from './json';

/** A decoded picture: 8-bit RGBA, 4 bytes per pixel, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, prefix: number[]) =>
  bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);

/** The MIME type of PNG or JPEG bytes, by their signature; null for anything else. */
export function imageMimeType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  return null;
}

/** Decodes PNG or JPEG bytes (recognised by their signature); anything else throws. */
export function decodeImage(bytes: Uint8Array): RgbaImage {
  if (startsWith(bytes, PNG_SIGNATURE)) return pngToRgba(decodePng(bytes));
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
    return { width: jpeg.width, height: jpeg.height, data: jpeg.data };
  }
  throw new Error('Unrecognised image format');
}

/**
 * The bytes of a picture the store keeps as a list of numbers; none when the value is missing, not
 * a list or empty. A list holding anything but bytes throws, unless `broken` is 'none' (a picture
 * that is only shown is simply left out).
 */
export function storedImageBytes(
  value: Json | undefined,
  broken: 'throw' | 'none' = 'throw',
): Uint8Array | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const bad = value.findIndex(
    (b) => typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255,
  );
  if (bad < 0) return Uint8Array.from(value as number[]);
  if (broken === 'none') return null;
  throw new Error(`The stored picture is not a list of bytes (item ${bad})`);
}

/**
 * 8-bit samples, by far the usual PNG: one pass over the typed arrays, no call per pixel. Null for
 * any other depth.
 */
function eightBitToRgba(png: DecodedPng): Uint8Array | null {
  const { width, height, depth, channels, palette, transparency } = png;
  const data = png.data;
  if (depth !== 8 || !(data instanceof Uint8Array)) return null;
  const pixels = width * height;
  const out = new Uint8Array(pixels * 4);
  if (palette) {
    for (let p = 0, o = 0; p < pixels; p++, o += 4) {
      const colour = palette[data[p]];
      if (!colour) throw new Error('PNG palette index out of range');
      out[o] = colour[0];
      out[o + 1] = colour[1];
      out[o + 2] = colour[2];
      out[o + 3] = colour.length > 3 ? colour[3] : 255;
    }
    return out;
  }
  const key = transparency;
  if (channels === 4) {
    out.set(data.subarray(0, pixels * 4));
  } else if (channels === 3) {
    const keyed = key !== undefined && key.length >= 3;
    for (let p = 0, i = 0, o = 0; p < pixels; p++, i += 3, o += 4) {
      const r = data[i];
      const g = data[i + 1];
      const b = data[i + 2];
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = keyed && r === key[0] && g === key[1] && b === key[2] ? 0 : 255;
    }
  } else if (channels === 2) {
    for (let p = 0, i = 0, o = 0; p < pixels; p++, i += 2, o += 4) {
      out[o] = out[o + 1] = out[o + 2] = data[i];
      out[o + 3] = data[i + 1];
    }
  } else {
    const keyed = key !== undefined && key.length > 0;
    for (let p = 0, o = 0; p < pixels; p++, o += 4) {
      const grey = data[p];
      out[o] = out[o + 1] = out[o + 2] = grey;
      out[o + 3] = keyed && grey === key[0] ? 0 : 255;
    }
  }
  return out;
}

function pngToRgba(png: DecodedPng): RgbaImage {
  const { width, height, depth, channels, palette, transparency } = png;
  const fast = eightBitToRgba(png);
  if (fast) return { width, height, data: fast };
  const data = png.data;
  const out = new Uint8Array(width * height * 4);
  const max = depth === 16 ? 0xffff : (1 << depth) - 1;
  // Samples below 8 bits are packed; every row starts on a byte boundary.
  const rowBytes = Math.ceil((width * channels * depth) / 8);

  const sample = (x: number, y: number, c: number): number => {
    const index = x * channels + c;
    if (depth >= 8) return data[y * width * channels + index];
    const bit = index * depth;
    const byte = data[y * rowBytes + (bit >> 3)];
    return (byte >> (8 - depth - (bit & 7))) & max;
  };
  const to8 = (value: number) => (depth === 8 ? value : Math.round((value * 255) / max));
  // A colour key (tRNS for grey or RGB): pixels of exactly that colour are transparent.
  const key = palette ? undefined : transparency;

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (palette) {
        const colour = palette[sample(x, y, 0)];
        if (!colour) throw new Error('PNG palette index out of range');
        out[o] = colour[0];
        out[o + 1] = colour[1];
        out[o + 2] = colour[2];
        out[o + 3] = colour.length > 3 ? colour[3] : 255;
        continue;
      }
      const s0 = sample(x, y, 0);
      if (channels <= 2) {
        const grey = to8(s0);
        out[o] = out[o + 1] = out[o + 2] = grey;
        out[o + 3] = channels === 2 ? to8(sample(x, y, 1)) : key?.length && s0 === key[0] ? 0 : 255;
      } else {
        const s1 = sample(x, y, 1);
        const s2 = sample(x, y, 2);
        out[o] = to8(s0);
        out[o + 1] = to8(s1);
        out[o + 2] = to8(s2);
        const keyed = key && key.length >= 3 && s0 === key[0] && s1 === key[1] && s2 === key[2];
        out[o + 3] = channels === 4 ? to8(sample(x, y, 3)) : keyed ? 0 : 255;
      }
    }
  }
  return { width, height, data: out };
}
