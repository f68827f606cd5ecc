import { Colors } from '@/constants';
import { devWarn } from '@/library/log';
import { photoPicker, type Photo, type PhotoSource } from '@/platform/photo-picker';
import { showToast } from '@/widgets/toast';

export type Cropper = (photo: Photo) => Promise<Photo | null>;

const REFUSED: Record<PhotoSource, string> = {
  camera:
    'Permiso de cámara denegado.\nActívelo en los ajustes del teléfono para capturar el documento.',
  gallery:
    'Permiso de galería denegado.\nActívelo en los ajustes del teléfono para elegir una foto.',
};

export const UNREADABLE_PHOTO =
  'No se pudo abrir la imagen.\nElija otra foto o capture nuevamente.';

function notice(text: string) {
  showToast({ text, background: Colors.orange, color: Colors.white, long: true });
}

/** Runs the cropper on a picked photo; what went wrong is told and gives nothing. */
async function finish(photo: Photo, cropper?: Cropper): Promise<Photo | null> {
  if (!(photo.width > 0 && photo.height > 0)) {
    notice(UNREADABLE_PHOTO);
    return null;
  }
  if (!cropper) return photo;
  try {
    return await cropper(photo);
  } catch (error) {
    devWarn('Crop failed', error);
    notice(UNREADABLE_PHOTO);
    return null;
  }
}

export const Utils = {
  /**
   * One picture from the gallery (`gallery` true) or the rear camera, passed through `cropper`
   * when given; null when the user cancels, refuses the permission or the picture cannot be read.
   */
  async pickMedia(cropper: Cropper | undefined, gallery: boolean): Promise<Photo | null> {
    const source: PhotoSource = gallery ? 'gallery' : 'camera';
    let outcome;
    try {
      outcome = await photoPicker.get().pick(source);
    } catch (error) {
      devWarn('Picker failed', error);
      notice(UNREADABLE_PHOTO);
      return null;
    }
    if (outcome.kind === 'refused') {
      notice(REFUSED[outcome.source]);
      return null;
    }
    if (outcome.kind === 'cancelled') return null;
    return finish(outcome.photo, cropper);
  },

  /** A photo the camera saved while the system had closed the app, cropped; null when none. */
  async pendingMedia(cropper?: Cropper): Promise<Photo | null> {
    let photo: Photo | null;
    try {
      photo = await photoPicker.get().pendingPhoto();
    } catch (error) {
      devWarn('Pending photo lost', error);
      return null;
    }
    return photo ? finish(photo, cropper) : null;
  },
};
