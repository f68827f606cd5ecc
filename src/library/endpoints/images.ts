// The pictures: reading an identity document from its photographs, the company's pictures.
import { settings } from '@/constants';
import { ApiFile } from '@/library/api.library';
import type { Json } from '@/library/json';
import { segment } from './segment';

/** "api-images/dni": the two photographs as a multipart form; the reply body as decoded. */
export function readIdentityDocument(form: FormData): Promise<Json> {
  return new ApiFile().exec('api-images/dni', { method: 'POST', files: true, data: form });
}

/**
 * A company picture of the remote store: its identifier ("empresa/logo.png", a path within the
 * store, each part encoded) + "?download".
 */
export function fetchStoredPicture(id: string): Promise<Uint8Array> {
  return new ApiFile().exec(`${id.split('/').map(segment).join('/')}?download`, { api: 'storj' });
}

/** The fixed picture printed on receipts, from its complete address (a setting). */
export function fetchFixedPicture(): Promise<Uint8Array> {
  return new ApiFile().exec(settings.imageFixed, { api: 'drive' });
}
