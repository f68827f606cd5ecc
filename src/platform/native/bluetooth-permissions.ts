import { PermissionsAndroid, Platform, type Permission } from 'react-native';

let granted = false;

/**
 * Asks for the Bluetooth permissions before the first scan or connection: on Android 12 and later
 * BLUETOOTH_SCAN and BLUETOOTH_CONNECT, before that the location permission discovery needs.
 */
export async function ensureBluetoothPermissions(): Promise<boolean> {
  if (granted || Platform.OS !== 'android') return true;
  const wanted: Permission[] =
    Number(Platform.Version) >= 31
      ? [
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
        ]
      : [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  const result = await PermissionsAndroid.requestMultiple(wanted);
  granted = wanted.every((p) => result[p] === PermissionsAndroid.RESULTS.GRANTED);
  return granted;
}

export async function requireBluetoothPermissions(): Promise<void> {
  if (!(await ensureBluetoothPermissions())) throw new Error('Bluetooth permission denied');
}
