/**
 * Contract of expo-local-authentication (https://docs.expo.dev/versions/latest/sdk/local-authentication/):
 * `getEnrolledLevelAsync` says how strong the enrolled check is (NONE 0, SECRET 1, BIOMETRIC_WEAK 2,
 * BIOMETRIC_STRONG 3), and `authenticateAsync` resolves `{ success }`, false with an error such as
 * "user_cancel" or "lockout".
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { nativeBiometrics } from './biometrics';

// Jest lifts this call above the imports, so the adapter loads these stubs too. The levels need
// real numbers because available() compares them with >=.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
afterEach(() => jest.restoreAllMocks());

// Only level 3 together with hardware is offered: level 2 fails the >= 3 comparison. In the last
// row the missing hardware decides by itself, and the level is not even asked for.
test.each([
  [true, 3, true],
  [true, 2, false],
  [true, 1, false],
  [false, 3, false],
])('hardware %s, enrolled level %s: offered %s', async (hardware, level, offered) => {
  mocked.hasHardwareAsync.mockResolvedValue(hardware);
  mocked.getEnrolledLevelAsync.mockResolvedValue(level);
  expect(await nativeBiometrics().available()).toBe(offered);
});

test("asks for a strong check without the phone's screen lock, and is true only on success", async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // One answer for each pass of the loop below, used up in order: a success, a cancel and a
  // rejection, which the adapter's catch turns into false.
  mocked.authenticateAsync
    .mockResolvedValueOnce({ success: true })
    .mockResolvedValueOnce({ success: false, error: 'user_cancel' })
    .mockRejectedValueOnce(new Error('Activity is gone'));
  const checks = [];
  for (let i = 0; i < 3; i++) checks.push(await nativeBiometrics().authenticate('Desbloquear'));
  expect(checks).toEqual([true, false, false]);
  // One matching call is enough for this check; the three calls differ in their answers, not in
  // their options.
  expect(mocked.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: 'Desbloquear',
    cancelLabel: 'Usar PIN',
    disableDeviceFallback: true,
    biometricsSecurityLevel: 'strong',
  });
});
