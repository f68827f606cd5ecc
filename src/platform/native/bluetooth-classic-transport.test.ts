/**
 * Contract of react-native-bluetooth-classic 1.73 (https://kenjdavidson.com/react-native-bluetooth-classic/,
 * its "Connecting", "Writing" and "Events" pages), against `test-utils/fake-bluetooth-classic.ts`:
 * a binary connection, writes as base64 text, the DEVICE_DISCONNECTED event, and a link that drops
 * reopened once by the next receipt.
 */
import type { DiscoveredPrinter } from '@/platform/printer-connector';
import { createPrinterConnector } from '@/platform/printer-transport';
import {
  classicLog,
  classicDrop,
  classicPrinter,
  classicSwitchOff,
  resetClassic,
} from '@/test-utils/fake-bluetooth-classic';
import { bluetoothClassicTransport } from './bluetooth-classic-transport';

// Jest lifts this call above the imports, so the factory loads the fake itself and cannot use the
// names imported above.
jest.mock(
  'react-native-bluetooth-classic',
  () => jest.requireActual('@/test-utils/fake-bluetooth-classic').classicModule,
);

const ADDRESS = '00:11:22:33:44:55';
const TARGET = { address: ADDRESS, isBle: false, autoReconnect: false };
/**
 * The bytes run 11, 48, 85 and so on. As 37 is odd, each run of 256 holds every byte value once,
 * so a damaged or shifted byte shows up in the comparison.
 */
const job = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);

beforeEach(() => {
  resetClassic();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('classic Bluetooth printers through react-native-bluetooth-classic', () => {
  it('connects in binary mode, sends the bytes exactly, and its own close is not a drop', async () => {
    const printer = classicPrinter(ADDRESS);
    const connector = createPrinterConnector(bluetoothClassicTransport());
    const statuses: string[] = [];
    connector.onStatus((status) => statuses.push(status));
    expect(await connector.connect(TARGET)).toBe(true);
    expect(await connector.send(job(1100))).toBe(true);
    expect(printer.connects).toEqual([{ connectionType: 'binary' }]);
    expect(Buffer.from(printer.received[0])).toEqual(Buffer.from(job(1100)));
    // 1100 bytes in chunks of 512 make three writes: 512, 512 and 76.
    expect(printer.writes).toBe(3);

    await connector.disconnect();
    expect(printer.connected).toBe(false);
    // The event that follows our own disconnect is not a drop to answer.
    expect(statuses).toEqual(['none', 'connecting', 'connected', 'none']);
    expect(classicLog).toEqual([`connect ${ADDRESS}`, `disconnect ${ADDRESS}`]);
  });

  // Both rows must end alike, though the connector learns of the drop at different moments: from
  // the event, or from a write that fails.
  it.each([
    ['announced by the system', true],
    ['noticed only by the next write', false],
  ])('a link that drops (%s) is opened again for the next receipt', async (_, announced) => {
    const printer = classicPrinter(ADDRESS);
    const connector = createPrinterConnector(bluetoothClassicTransport());
    // Each receipt connects, then sends (printOn).
    const print = async (bytes: Uint8Array) =>
      (await connector.connect(TARGET)) && (await connector.send(bytes));
    expect(await print(job(10))).toBe(true);

    classicSwitchOff(ADDRESS, announced);
    // Without the event the connector still believes in its link, so the next receipt is what
    // uncovers the drop.
    expect(connector.status()).toBe(announced ? 'none' : 'connected');
    expect(await print(job(10))).toBe(false);
    // One attempt to open it again for that receipt, not a loop.
    expect(classicLog.filter((line) => line.startsWith('connect'))).toHaveLength(2);

    printer.inRange = true;
    classicDrop(ADDRESS, announced);
    expect(await print(job(20))).toBe(true);
    // The failed attempt is in the log but not in this list, which holds the first connection and
    // the one for the third receipt.
    expect(printer.connects).toHaveLength(2);
    // Bytes are kept per connection: index 1 is the second link, and it holds the third receipt
    // alone, with nothing left over from the failed one.
    expect(printer.received[1]).toEqual([...job(20)]);
  });

  it('a drop in the middle of a receipt sends it whole on a fresh link', async () => {
    const printer = classicPrinter(ADDRESS, { dropsAtWrite: 2 });
    const connector = createPrinterConnector(bluetoothClassicTransport());
    expect(await connector.connect(TARGET)).toBe(true);
    expect(await connector.send(job(1100))).toBe(true);
    // The first chunk arrives and the second write meets the drop. The new link then gets all 1100
    // bytes from the start, not just the 588 that were missing, so the first 512 reach the printer
    // twice.
    expect(printer.received.map((bytes) => bytes.length)).toEqual([512, 1100]);
    expect(Buffer.from(printer.received[1])).toEqual(Buffer.from(job(1100)));
  });

  it('a drop of another printer changes nothing', async () => {
    classicPrinter(ADDRESS);
    classicPrinter('66:77:88:99:AA:BB');
    const connector = createPrinterConnector(bluetoothClassicTransport());
    expect(await connector.connect(TARGET)).toBe(true);
    // A second connector holds the other printer, so both are linked when that one is switched
    // off. The disconnect event reaches the listeners of both links, and the address check has to
    // tell them apart.
    await createPrinterConnector(bluetoothClassicTransport()).connect({
      ...TARGET,
      address: '66:77:88:99:AA:BB',
    });
    classicSwitchOff('66:77:88:99:AA:BB');
    expect(connector.status()).toBe('connected');
  });

  it('lists paired printers first, then what discovery finds, each once', async () => {
    classicPrinter(ADDRESS, { name: 'MTP-II' });
    classicPrinter('66:77:88:99:AA:BB', { name: 'PT-210', bonded: false });
    // Paired but out of range: it is still listed, because the paired list does not depend on the
    // printer answering. PT-210 is not paired and can only come from the discovery.
    classicPrinter('00:00:00:00:00:01', { name: 'Apagada', inRange: false });
    const found: DiscoveredPrinter[] = [];
    const stop = bluetoothClassicTransport().discover?.((device) => found.push(device));
    // Discovery runs in the background after discover has returned; this pause lets its chain of
    // promises finish before stop silences it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop?.();
    expect(found).toEqual([
      { name: 'MTP-II', address: ADDRESS },
      { name: 'Apagada', address: '00:00:00:00:00:01' },
      { name: 'PT-210', address: '66:77:88:99:AA:BB' },
    ]);
    expect(classicLog).toEqual(['discovery', 'cancel discovery']);
  });
});
