import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  SecurityLevel,
} from 'expo-local-authentication';
import type { Biometrics } from '@/platform/biometrics';
import { devWarn } from '@/library/log';

/**
 * Android adapter over expo-local-authentication: strong biometrics only (a 2D face unlock can be
 * fooled by a photograph), and no falling back to the phone's screen lock, which others in the
 * household may know: whoever the phone does not recognise types the app's PIN.
 */
export function nativeBiometrics(): Biometrics {
  return {
    async available() {
      try {
        return (
          (await hasHardwareAsync()) &&
          (await getEnrolledLevelAsync()) >= SecurityLevel.BIOMETRIC_STRONG
        );
      } catch (error) {
        devWarn('Biometrics not readable', error);
        return false;
      }
    },
    async authenticate(prompt) {
      try {
        const result = await authenticateAsync({
          promptMessage: prompt,
          cancelLabel: 'Usar PIN',
          disableDeviceFallback: true,
          biometricsSecurityLevel: 'strong',
        });
        return result.success;
      } catch (error) {
        devWarn('Biometric check failed', error);
        return false;
      }
    },
  };
}
