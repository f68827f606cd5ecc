/*
 * Resizes photos into JPEGs and turns stored photos into blobs for a form, reading both back
 * through `fetch` on their addresses.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PhotoFiles } from '@/platform/photo-files';

let counter = 0;

/** Web adapter: expo-image-manipulator draws on a canvas; files are blobs behind their addresses. */
export function webPhotoFiles(): PhotoFiles {
  return {
    async encodeJpeg(photo, size, quality) {
      const rendered = await ImageManipulator.manipulate(photo.uri).resize(size).renderAsync();
      const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      // The saved result is read back to learn its size in bytes.
      const blob = await (await fetch(saved.uri)).blob();
      counter += 1;
      return {
        photo: {
          uri: saved.uri,
          path: `web/foto-${Date.now()}-${counter}.jpg`,
          width: saved.width,
          height: saved.height,
        },
        bytes: blob.size,
      };
    },
    async formFile(photo, _name, type) {
      const blob = await (await fetch(photo.uri)).blob();
      // Wrapping the blob changes only its declared type; the bytes are not encoded again.
      return blob.type === type ? blob : new Blob([blob], { type });
    },
  };
}
