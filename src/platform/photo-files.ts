import type { Photo } from './photo-picker';
import { definePort } from './registry';

export interface EncodedPhoto {
  photo: Photo;
  /** Size of the written file. */
  bytes: number;
}

/** What `FormData.append` takes for a file on this platform. */
type FormFile = Blob | { uri: string; name: string; type: string };

/** Re-encoding of pictures and handing them to an upload. */
export interface PhotoFiles {
  /** Writes `photo` again as a JPEG of `width`×`height` at `quality` (0 to 1). */
  encodeJpeg(
    photo: Photo,
    size: { width: number; height: number },
    quality: number,
  ): Promise<EncodedPhoto>;
  /** The file part of a multipart upload, sent under `name` with `type`. */
  formFile(photo: Photo, name: string, type: string): Promise<FormFile>;
}

export const photoFiles = definePort<PhotoFiles>('PhotoFiles');
