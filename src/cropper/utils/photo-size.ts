// What leaves the phone per side of a document: at most 1600 px on the longest side and under
// 500 KB, so an upload over a weak mobile link takes seconds.
import type { EncodedPhoto, PhotoFiles } from '@/platform/photo-files';
import type { Photo } from '@/platform/photo-picker';

const MAX_SIDE = 1600;
export const MAX_BYTES = 500 * 1024;
/** Tried in turn until the file is small enough; then the size is cut and the turn starts again. */
const QUALITIES = [0.8, 0.7, 0.6, 0.5] as const;
const SIZE_STEP = 0.8;
const MIN_SIDE = 400;

/** The size of the picture scaled down (never up) so that its longest side is at most `max`. */
export function fitWithin(width: number, height: number, max = MAX_SIDE) {
  const longest = Math.max(width, height);
  if (longest <= max) return { width, height };
  const scale = max / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The photo re-encoded at the upload size, with the best quality that stays under the limit. */
export async function shrinkPhoto(photo: Photo, files: PhotoFiles): Promise<EncodedPhoto> {
  let longest = Math.min(MAX_SIDE, Math.max(photo.width, photo.height));
  let last: EncodedPhoto | null = null;
  while (longest >= MIN_SIDE) {
    const size = fitWithin(photo.width, photo.height, longest);
    for (const quality of QUALITIES) {
      last = await files.encodeJpeg(photo, size, quality);
      if (last.bytes < MAX_BYTES) return last;
    }
    longest = Math.floor(longest * SIZE_STEP);
  }
  // Only a picture of pure noise gets here; the smallest try is still sent.
  if (!last)
    last = await files.encodeJpeg(photo, fitWithin(photo.width, photo.height, MIN_SIDE), 0.5);
  return last;
}
