import type { Photo } from '@/platform/photo-picker';
import type { CropSettings, PhotoCropper } from '@/platform/photo-cropper';

/** A crop the browser's crop view is asked for; it calls `finish` once, with null on cancel. */
export interface CropRequest {
  photo: Photo;
  settings: CropSettings;
  finish(result: Photo | null): void;
}

type Listener = (request: CropRequest | null) => void;

let current: CropRequest | null = null;
const listeners = new Set<Listener>();

function show(request: CropRequest | null) {
  current = request;
  for (const listener of listeners) listener(request);
}

/** The crop view on screen hears the requests here. */
export function subscribeCropRequests(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}

/**
 * Web adapter: the crop is drawn by the screen's crop view (react-easy-crop), which listens for
 * requests; a second request cancels one still open.
 */
export function webPhotoCropper(): PhotoCropper {
  return {
    crop(photo, settings) {
      current?.finish(null);
      return new Promise<Photo | null>((resolve) => {
        const request: CropRequest = {
          photo,
          settings,
          finish(result) {
            if (current === request) show(null);
            resolve(result);
          },
        };
        show(request);
      });
    },
  };
}
