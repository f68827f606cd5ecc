/**
 * The printer settings screen on Android with the phone's Bluetooth adapters, over stand-ins of
 * their libraries: its search first asks for the permissions of the phone's Android version
 * (https://developer.android.com/develop/connectivity/bluetooth/bt-permissions, asked through
 * https://reactnative.dev/docs/permissionsandroid), lists the paired printers once they are
 * granted, and tells a refusal instead of showing an empty list. Which permissions each version
 * needs is held by `platform/native/bluetooth-permissions.test.ts`.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { bluetoothTransport } from '@/platform/native/bluetooth-transport';
import { configurePlatform } from '@/platform/node';
import { printerConnectors } from '@/platform/printer-connector';
import { createPrinterConnector } from '@/platform/printer-transport';
import { pushNamed } from '@/routes/routes';
import { classicLog, classicPrinter, resetClassic } from '@/test-utils/fake-bluetooth-classic';
import { renderApp, waitForRoute } from '@/test-utils/render-app';
import { clearToasts, toastLog } from '@/widgets/toast';

jest.mock(
  'react-native-bluetooth-classic',
  () => jest.requireActual('@/test-utils/fake-bluetooth-classic').classicModule,
);
jest.mock('react-native-ble-plx', () => jest.requireActual('@/test-utils/fake-ble-plx').bleModule);

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;
const ADDRESS = '00:11:22:33:44:55';

let asked: string[][];

/** An Android of this API level whose user answers every permission request with `answer`. */
function phone(version: number, answer: 'granted' | 'denied' | 'never_ask_again') {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (permissions) => {
    asked.push(permissions);
    return Object.fromEntries(permissions.map((p) => [p, answer])) as Record<
      (typeof permissions)[number],
      typeof answer
    >;
  });
}

async function openSettings() {
  renderApp({ initialRoute: '/home', screens: { '/home': () => null } });
  await waitForRoute('/home');
  act(() => pushNamed('/home/printer/settings'));
  await waitForRoute('/home/printer/settings');
}

beforeEach(() => {
  configurePlatform();
  printerConnectors.bluetooth.set(createPrinterConnector(bluetoothTransport()));
  resetClassic();
  classicPrinter(ADDRESS, { name: 'MTP-II' });
  clearToasts();
  asked = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// A refusal is not remembered, a grant is: the refusals come first.
test.each([
  [33, 'denied', [BLUETOOTH_SCAN, BLUETOOTH_CONNECT], '"Dispositivos cercanos"'],
  [31, 'never_ask_again', [BLUETOOTH_SCAN, BLUETOOTH_CONNECT], '"Dispositivos cercanos"'],
  [30, 'denied', [ACCESS_FINE_LOCATION], 'permiso de ubicación'],
] as const)(
  'API %i, permission %s: the search does not run and says which permission to allow',
  async (version, answer, wanted, named) => {
    phone(version, answer);
    await openSettings();
    await waitFor(() => expect(toastLog).toHaveLength(1));
    expect(asked).toEqual([wanted]);
    expect(toastLog[0].text).toContain(named);
    expect(toastLog[0].text).toContain('Ajustes');
    expect(classicLog).not.toContain('discovery');
    expect(screen.queryByTestId('dispositivo MTP-II')).toBeNull();
  },
);

test('once granted, the paired printer is listed, and the next opening does not ask again', async () => {
  phone(34, 'granted');
  await openSettings();
  expect(await screen.findByTestId('dispositivo MTP-II')).toBeOnTheScreen();
  expect(screen.getByText(ADDRESS)).toBeOnTheScreen();
  expect(asked).toEqual([[BLUETOOTH_SCAN, BLUETOOTH_CONNECT]]);

  screen.unmount();
  await openSettings();
  expect(await screen.findByTestId('dispositivo MTP-II')).toBeOnTheScreen();
  expect(asked).toHaveLength(1);
  expect(toastLog).toEqual([]);
});
