// The capture adapter of both Android and the web: react-native-view-shot draws the view (natively
// on Android, through html2canvas in the browser) and answers base64 text. It is loaded at the
// first capture: in the browser it brings html2canvas, a fifth of the app's size.
import type { ViewCapture } from './view-capture';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 text (padding and blanks allowed) as bytes; null when it is not base64. */
export function fromBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const char of clean) {
    const digit = ALPHABET.indexOf(char);
    if (digit < 0) return null;
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

export function viewShotCapture(): ViewCapture {
  return {
    async capture(view) {
      if (view === null || view === undefined) return null;
      const { captureRef } = await import('react-native-view-shot');
      const base64 = await captureRef(view as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'base64',
      });
      const bytes = typeof base64 === 'string' ? fromBase64(base64) : null;
      return bytes && bytes.length > 0 ? bytes : null;
    },
  };
}
