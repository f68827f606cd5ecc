/*
 * Re-encodes a photo as a JPEG file of a given size and quality, and describes a photo file for an
 * upload form.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PhotoFiles } from '@/platform/photo-files';

/** Android adapter: expo-image-manipulator re-encodes; the upload reads the file by its address. */
export function nativePhotoFiles(): PhotoFiles {
  return {
    async encodeJpeg(photo, size, quality) {
      const rendered = await ImageManipulator.manipulate(photo.uri).resize(size).renderAsync();
      const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      // The save answers with address and dimensions but no byte count, so the size is read from
      // the written file; if none is found it counts as 0.
      const info = await FileSystem.getInfoAsync(saved.uri);
      const bytes = info.exists ? info.size : 0;
      return {
        photo: { uri: saved.uri, path: saved.uri, width: saved.width, height: saved.height },
        bytes,
      };
    },
    async formFile(photo, name, type) {
      return { uri: photo.uri, name, type };
    },
  };
}
