/**
 * Contract of React Native's PermissionsAndroid (https://reactnative.dev/docs/permissionsandroid):
 * `requestMultiple` answers each permission with "granted", "denied" or "never_ask_again". Android
 * 12 (API 31) and later need BLUETOOTH_SCAN and BLUETOOTH_CONNECT; before that, Bluetooth discovery
 * needs the fine location permission
 * (https://developer.android.com/develop/connectivity/bluetooth/bt-permissions).
 */
import { PermissionsAndroid, Platform } from 'react-native';

type Answer = 'granted' | 'denied' | 'never_ask_again';

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;

/** A fresh module (its memory of a grant included) on an Android of the given API level. */
function onAndroid(version: number, answer: (permission: string) => Answer) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  const asked: string[][] = [];
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (permissions) => {
    asked.push(permissions);
    return Object.fromEntries(permissions.map((p) => [p, answer(p)])) as Record<
      (typeof permissions)[number],
      Answer
    >;
  });
  let permissions!: typeof import('./bluetooth-permissions');
  jest.isolateModules(() => {
    permissions = jest.requireActual('./bluetooth-permissions');
  });
  return { asked, ...permissions };
}

afterEach(() => jest.restoreAllMocks());

describe('Bluetooth permissions', () => {
  it.each([
    [31, 'scan and connect', [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
    [34, 'scan and connect', [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
    [30, 'location', [ACCESS_FINE_LOCATION]],
    [26, 'location', [ACCESS_FINE_LOCATION]],
  ])('on API %i asks for %s, and once granted never again', async (version, _, wanted) => {
    const { asked, ensureBluetoothPermissions } = onAndroid(version, () => 'granted');
    expect(await ensureBluetoothPermissions()).toBe(true);
    expect(await ensureBluetoothPermissions()).toBe(true);
    expect(asked).toEqual([wanted]);
  });

  it.each<[string, (permission: string) => Answer]>([
    ['one of two is denied', (p) => (p === BLUETOOTH_CONNECT ? 'denied' : 'granted')],
    ['the user said never ask again', () => 'never_ask_again'],
  ])('refuses to scan or connect when %s, and asks again the next time', async (_, answer) => {
    const { asked, requireBluetoothPermissions } = onAndroid(33, answer);
    await expect(requireBluetoothPermissions()).rejects.toThrow();
    await expect(requireBluetoothPermissions()).rejects.toThrow();
    expect(asked).toHaveLength(2);
  });
});
