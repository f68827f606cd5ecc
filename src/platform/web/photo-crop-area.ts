/*
 * Cuts a rectangle out of a photo and saves it as a new JPEG, first holding the rectangle inside
 * the picture.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { Photo } from '@/platform/photo-picker';

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Keeps paths apart when two crops end in the same millisecond.
 */
let counter = 0;

/** Cuts `area` (in the picture's pixels) out of `photo` as a JPEG at `quality`. */
export async function cropArea(photo: Photo, area: PixelArea, quality: number): Promise<Photo> {
  const clamp = (value: number, max: number) => Math.max(0, Math.min(Math.round(value), max));
  // The origin stops at the last pixel, so at least one is left to cut: in a picture 1000 wide, x
  // 1200 becomes 999 and the width 1.
  const originX = clamp(area.x, photo.width - 1);
  const originY = clamp(area.y, photo.height - 1);
  const width = Math.max(1, clamp(area.width, photo.width - originX));
  const height = Math.max(1, clamp(area.height, photo.height - originY));
  const rendered = await ImageManipulator.manipulate(photo.uri)
    .crop({ originX, originY, width, height })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  counter += 1;
  return {
    uri: saved.uri,
    path: `web/recorte-${Date.now()}-${counter}.jpg`,
    width: saved.width,
    height: saved.height,
  };
}
