// The logos printed at the top of a ticket: the company's on receipts, another on the test ticket.
// Both are kept in "tmp"/"images" as lists of the picture file's bytes (written by the start tab).
import { decodeImage, storedImageBytes, type RgbaImage } from '@/library/image-decode';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';

export const TicketLogos = {
  receipt: 'imageEmpresaTicket',
  check: 'quintoraImagePrint',
} as const;

export type TicketLogo = (typeof TicketLogos)[keyof typeof TicketLogos];

// Every receipt prints the same logo: it is decoded once per stored list. The store hands out the
// same list until the document is written again, and a new list is decoded anew.
const decoded = new WeakMap<object, RgbaImage | null>();

/** The logo decoded; none when it was never downloaded. A picture that cannot be read throws. */
export async function readTicketLogo(key: TicketLogo): Promise<RgbaImage | null> {
  const images = await store.read(Collections.tmp, Docs.images);
  const stored = images?.[key];
  if (typeof stored !== 'object' || stored === null) return decode(stored);
  if (!decoded.has(stored)) decoded.set(stored, decode(stored));
  return decoded.get(stored) ?? null;
}

function decode(stored: Parameters<typeof storedImageBytes>[0]): RgbaImage | null {
  const bytes = storedImageBytes(stored);
  return bytes && decodeImage(bytes);
}
