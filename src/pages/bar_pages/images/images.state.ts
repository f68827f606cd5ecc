import { imageMimeType } from '@/library/image-decode';
import type { Json } from '@/library/json';
import { ScreenState } from '@/library/screen.state';
import { toBase64 } from '@/platform/base64';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';

/** A stored picture: the address it is drawn from, or null when its bytes are no picture. */
export interface StoredPicture {
  uri: string | null;
}

/**
 * A picture kept as a list of bytes: null when it is missing or empty; an address of its bytes
 * when they are a PNG or JPEG file; an address of null when they are anything else.
 */
export function storedPicture(value: Json | undefined): StoredPicture | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  if (!value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255)) {
    return { uri: null };
  }
  const bytes = Uint8Array.from(value as number[]);
  const mime = imageMimeType(bytes);
  return { uri: mime ? `data:${mime};base64,${toBase64(bytes)}` : null };
}

/** The company picture and the receipt logo kept on the device for the session. */
export class ImagesState extends ScreenState {
  imageEmpresa: StoredPicture | null = null;
  imageEmpresaTicket: StoredPicture | null = null;
  /** Whether the stored pictures document was there. */
  hayImagenes = false;

  async created(): Promise<void> {
    const doc = await store.read(Collections.tmp, Docs.images);
    if (!doc) return;
    this.hayImagenes = true;
    this.imageEmpresa = storedPicture(doc.imageEmpresa);
    this.imageEmpresaTicket = storedPicture(doc.imageEmpresaTicket);
    this.changed();
  }
}
