// The logos printed at the top of a ticket: the company's on receipts, another on the test ticket.
// Both are kept in "tmp"/"images" as lists of the picture file's bytes (written by the start tab).
// A logo is decoded once: the dots it prints are kept in "tmp"/"images-ink" with a hash of the
// picture they came from, so the first receipt after a restart decodes nothing either.
import { decodeImage, storedImageBytes } from '@/library/image-decode';
import { isMap, type Json, type JsonMap } from '@/library/json';
import { devWarn } from '@/library/log';
import { fromBase64, toBase64 } from '@/platform/base64';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { inkOf, type InkImage } from './escpos/image';

export const TicketLogos = {
  receipt: 'imageEmpresaTicket',
  check: 'quintoraImagePrint',
} as const;

export type TicketLogo = (typeof TicketLogos)[keyof typeof TicketLogos];

// The store hands out the same list until the document is written again: within a process the
// dots are found by the list itself.
const decoded = new WeakMap<object, InkImage | null>();

/** The logo's dots; none when it was never downloaded. A picture that cannot be read throws. */
export async function readTicketLogo(key: TicketLogo): Promise<InkImage | null> {
  // Both at once: after a restart each is a file read.
  const [images, shelf] = await Promise.all([
    store.read(Collections.tmp, Docs.images),
    store.read(Collections.tmp, Docs.imagesInk),
  ]);
  const stored = images?.[key];
  if (typeof stored !== 'object' || stored === null) return null;
  if (!decoded.has(stored)) decoded.set(stored, inkFor(key, stored, shelf ?? {}));
  return decoded.get(stored) ?? null;
}

function inkFor(key: TicketLogo, stored: Json, shelf: JsonMap): InkImage | null {
  const bytes = storedImageBytes(stored);
  if (!bytes) return null;
  const hash = contentHash(bytes);
  const kept = readKept(shelf[key], hash);
  if (kept) return kept;
  const ink = inkOf(decodeImage(bytes));
  const entry = { hash, width: ink.width, height: ink.height, ink: toBase64(ink.ink) };
  store
    .write(Collections.tmp, Docs.imagesInk, { ...shelf, [key]: entry })
    .catch((error: unknown) => devWarn('Logo dots not kept', String(error)));
  return ink;
}

/** The kept dots when they are of this picture and whole; else none (decoded again). */
function readKept(value: Json | undefined, hash: string): InkImage | null {
  if (!isMap(value) || value.hash !== hash) return null;
  const { width, height, ink } = value;
  if (typeof width !== 'number' || typeof height !== 'number' || typeof ink !== 'string') {
    return null;
  }
  const bytes = fromBase64(ink);
  if (!bytes || bytes.length !== ((width + 7) >> 3) * height) return null;
  return { width, height, ink: bytes };
}

/** Two 32-bit FNV-1a lanes and the length: a picture's identity, not a secret. */
export function contentHash(bytes: Uint8Array): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ bytes.length;
  for (let i = 0; i < bytes.length; i++) {
    a = Math.imul(a ^ bytes[i], 0x01000193);
    b = Math.imul(b ^ bytes[bytes.length - 1 - i], 0x01000193) ^ (b >>> 13);
  }
  return `${bytes.length.toString(36)}-${(a >>> 0).toString(36)}-${(b >>> 0).toString(36)}`;
}
