import { definePort } from './registry';

/** Captures a part of the screen as a PNG picture. */
export interface ViewCapture {
  /**
   * The PNG bytes of the view behind `view` (a ref to a mounted view), or null when the platform
   * gave no picture.
   */
  capture(view: unknown): Promise<Uint8Array | null>;
}

export const viewCapture = definePort<ViewCapture>('ViewCapture');
