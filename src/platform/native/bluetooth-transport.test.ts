/**
 * The one Bluetooth connector over both radios, against the stand-ins of react-native-ble-plx
 * (https://dotintent.github.io/react-native-ble-plx/) and react-native-bluetooth-classic
 * (https://kenjdavidson.com/react-native-bluetooth-classic/) in `test-utils/`: the printer record
 * picks the radio, and "Reconectar" opens a link that dropped by itself again.
 */
import { createPrinterConnector, RECONNECT_DELAY_MS } from '@/platform/printer-transport';
import { bleOutOfRange, blePrinter, resetBle } from '@/test-utils/fake-ble-plx';
import { classicDrop, classicPrinter, resetClassic } from '@/test-utils/fake-bluetooth-classic';
import { bluetoothTransport } from './bluetooth-transport';

jest.mock('react-native-ble-plx', () => jest.requireActual('@/test-utils/fake-ble-plx').bleModule);
jest.mock(
  'react-native-bluetooth-classic',
  () => jest.requireActual('@/test-utils/fake-bluetooth-classic').classicModule,
);

const CLASSIC = '00:11:22:33:44:55';
const LE = 'DC:0D:30:12:34:56';
/**
 * Byte i is i % 256, so the 600-byte job runs through 0 to 255 twice and ends with 0 to 87.
 */
const job = (length: number) => Uint8Array.from({ length }, (_, i) => i % 256);

beforeEach(() => {
  resetBle();
  resetClassic();
});
afterEach(() => jest.useRealTimers());

describe('Bluetooth printers on either radio', () => {
  it('sends through the radio the printer record names, in its own write sizes', async () => {
    const classic = classicPrinter(CLASSIC);
    // BLE takes 3 bytes of each packet for its own header, so an MTU of 23 leaves 20 for data and
    // a 50-byte job goes out as 20, 20 and 10.
    const le = blePrinter(LE, { maxMtu: 23 });
    const connector = createPrinterConnector(bluetoothTransport());

    expect(await connector.connect({ address: LE, isBle: true, autoReconnect: false })).toBe(true);
    expect(await connector.send(job(50))).toBe(true);
    expect(le.writes.map((w) => w.size)).toEqual([20, 20, 10]);

    expect(await connector.connect({ address: CLASSIC, isBle: false, autoReconnect: false })).toBe(
      true,
    );
    expect(await connector.send(job(600))).toBe(true);
    // One entry holding all 600 bytes: the 20-byte BLE size used just before must not carry over
    // to the classic link.
    expect(classic.received).toEqual([[...job(600)]]);
    // Moving to the classic printer closed the BLE link.
    expect(le.connected).toBe(false);
  });

  it.each([
    ['classic', false],
    ['low energy', true],
  ])('"Reconectar" opens a %s link that dropped by itself again', async (_, isBle) => {
    // The reconnection waits on a timer, so the fake clock has to be in place before a connector
    // exists; `afterEach` puts the real one back.
    jest.useFakeTimers();
    const classic = classicPrinter(CLASSIC);
    const le = blePrinter(LE);
    const address = isBle ? LE : CLASSIC;
    const connects = () => (isBle ? le.connects : classic.connects.length);
    const drop = () => {
      if (isBle) {
        bleOutOfRange(LE);
        // The printer is reachable again before the delay ends, so a reopening attempt can
        // succeed.
        le.inRange = true;
      } else classicDrop(CLASSIC);
    };
    for (const autoReconnect of [false, true]) {
      const connector = createPrinterConnector(bluetoothTransport());
      expect(await connector.connect({ address, isBle, autoReconnect })).toBe(true);
      const before = connects();
      drop();
      // The loss shows at once in both passes, before any timer has run.
      expect(connector.status()).toBe('none');
      await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
      expect([connects() - before, connector.status()]).toEqual(
        autoReconnect ? [1, 'connected'] : [0, 'none'],
      );
      // Ends this link before the next pass puts a new connector on the same printer.
      await connector.disconnect();
    }
  });
});
