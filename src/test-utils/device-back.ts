import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

/**
 * Presses the phone's back button as Android delivers it: the "hardwareBackPress" event goes to
 * its listeners newest first (an open dialog, the focused screen, the navigator, which goes back
 * one screen) until one takes it; when none does, the app closes. Returns whether it closed.
 */
export function pressDeviceBack(): boolean {
  if (Platform.OS !== 'android') throw new Error('The device back button is an Android test');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length > 0;
  } finally {
    exit.mockRestore();
  }
}
