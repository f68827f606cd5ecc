import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { photoCropper, type CropSettings } from '@/platform/photo-cropper';
import { photoFiles } from '@/platform/photo-files';
import {
  photoPicker,
  type Photo,
  type PhotoSource,
  type PickOutcome,
} from '@/platform/photo-picker';
import { nodePhotoFiles } from '@/platform/node/photo-files';
import { documentPhotoJpeg } from '../../tools/fixtures/document-photo';

/** What the fake cropper does with the next photo: crop it (as a new file) or be cancelled. */
export type CropStep = 'crop' | 'cancel';

/**
 * Installs a scripted camera/gallery and cropper, and the Node picture files in a temp directory.
 * `photo(side, seed)` writes a small synthetic document photo and returns it.
 */
export function installPhotoFakes() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'photos-'));
  const picks: PickOutcome[] = [];
  const crops: CropStep[] = [];
  const sources: PhotoSource[] = [];
  const cropped: { photo: Photo; settings: CropSettings }[] = [];
  let pending: Photo | null = null;
  let count = 0;

  photoPicker.set({
    async pick(source) {
      sources.push(source);
      return picks.shift() ?? { kind: 'cancelled' };
    },
    async pendingPhoto() {
      const photo = pending;
      pending = null;
      return photo;
    },
  });
  photoCropper.set({
    async crop(photo, settings) {
      cropped.push({ photo, settings });
      return (crops.shift() ?? 'crop') === 'crop' ? { ...photo } : null;
    },
  });
  photoFiles.set(nodePhotoFiles(dir));

  const photo = (side: 'anverso' | 'reverso', seed = 1, width = 480, height = 320): Photo => {
    count += 1;
    const file = path.join(dir, `camera-${count}.jpg`);
    writeFileSync(file, documentPhotoJpeg({ width, height, side, seed }));
    return { uri: file, path: file, width, height };
  };

  return {
    dir,
    photo,
    sources,
    cropped,
    /** The next pick gives this photo. */
    willPick(p: Photo) {
      picks.push({ kind: 'picked', photo: p });
    },
    willCancel() {
      picks.push({ kind: 'cancelled' });
    },
    willRefuse(source: PhotoSource) {
      picks.push({ kind: 'refused', source });
    },
    willCrop(step: CropStep) {
      crops.push(step);
    },
    setPending(p: Photo | null) {
      pending = p;
    },
  };
}
