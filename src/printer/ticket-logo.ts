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

/** The logo decoded; none when it was never downloaded. A picture that cannot be read throws. */
export async function readTicketLogo(key: TicketLogo): Promise<RgbaImage | null> {
  const images = await store.read(Collections.tmp, Docs.images);
  const bytes = storedImageBytes(images?.[key]);
  return bytes && decodeImage(bytes);
}
