import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { RefusedPermission } from '@/platform/printer-connector';

let granted = false;

/** Android 12 (API 31) brought the "nearby devices" permissions; before, discovery needs location. */
const hasNearbyDevices = () => Number(Platform.Version) >= 31;

/** The search or the connection cannot run: the user refused the permission it needs. */
export class BluetoothPermissionRefused extends Error {
  constructor(readonly permission: RefusedPermission) {
    super('Bluetooth permission denied');
  }
}

/**
 * Asks for the Bluetooth permissions before the first scan or connection: on Android 12 and later
 * BLUETOOTH_SCAN and BLUETOOTH_CONNECT, before that the location permission discovery needs.
 */
export async function ensureBluetoothPermissions(): Promise<boolean> {
  if (granted || Platform.OS !== 'android') return true;
  const wanted: Permission[] = hasNearbyDevices()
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
  if (await ensureBluetoothPermissions()) return;
  throw new BluetoothPermissionRefused(hasNearbyDevices() ? 'nearby-devices' : 'location');
}
