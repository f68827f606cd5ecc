import type { Photo } from './photo-picker';
import { definePort } from './registry';

export interface AspectRatio {
  x: number;
  y: number;
}

/** How the crop screen is set up. */
export interface CropSettings {
  /** Presets offered; null stands for the picture's own ratio. */
  presets: (AspectRatio | null)[];
  /** Index in `presets` of the one selected at start. */
  initialPreset: number;
  /** The user may change the ratio. */
  freeRatio: boolean;
  /** JPEG quality of the cropped file, 0 to 1. */
  quality: number;
  toolbarTitle: string;
  /** CSS colours of the toolbar and of its text and icons. */
  toolbarColor: string;
  toolbarWidgetColor: string;
}

/** The platform's picture cropper. */
export interface PhotoCropper {
  /** The cropped picture (a new JPEG file), or null when the user cancels. */
  crop(photo: Photo, settings: CropSettings): Promise<Photo | null>;
}

export const photoCropper = definePort<PhotoCropper>('PhotoCropper');
