import { definePort } from './registry';

/**
 * The phone's own fingerprint or face check, offered beside the app's PIN. The web build has
 * none: there the PIN is the only way in.
 */
export interface Biometrics {
  /** Whether a strong biometric (fingerprint, 3D face) is enrolled on the phone. */
  available(): Promise<boolean>;
  /** Asks the person to identify; true only when the phone recognised them. */
  authenticate(prompt: string): Promise<boolean>;
}

export const biometrics = definePort<Biometrics>('Biometrics');
