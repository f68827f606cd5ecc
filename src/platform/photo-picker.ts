import { definePort } from './registry';

/** A picture file on the device: `uri` loads it, `path` names it (its last segment is its name). */
export interface Photo {
  uri: string;
  path: string;
  width: number;
  height: number;
}

export type PhotoSource = 'camera' | 'gallery';

export type PickOutcome =
  | { kind: 'picked'; photo: Photo }
  | { kind: 'cancelled' }
  /** The user refused the permission the source needs. */
  | { kind: 'refused'; source: PhotoSource };

/** The platform's camera and gallery. */
export interface PhotoPicker {
  /** Asks for the permission the source needs, then lets the user take or choose one picture. */
  pick(source: PhotoSource): Promise<PickOutcome>;
  /**
   * A picture taken while the system closed the app behind the camera, once; null when there is
   * none.
   */
  pendingPhoto(): Promise<Photo | null>;
}

export const photoPicker = definePort<PhotoPicker>('PhotoPicker');
