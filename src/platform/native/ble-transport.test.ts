/**
 * Contract of react-native-ble-plx 3.5 (https://dotintent.github.io/react-native-ble-plx/, wiki
 * pages "MTU Negotiation" and "Characteristic Writing"), against the stand-in manager of
 * `test-utils/fake-ble-plx.ts`, which behaves as those pages say: the MTU asked for is only a wish
 * (23 when the printer does not negotiate), values travel as base64, a write without response is
 * cut to the MTU minus the 3-byte ATT header, and a write after a drop rejects.
 */
import { printerConnectors } from '@/platform/printer-connector';
import { createPrinterConnector } from '@/platform/printer-transport';
import { configurePlatform } from '@/platform/node';
import { BluetoothPrinter } from '@/printer/bluetooth.printer.library';
import { changePrintQueue, entryKey, readPrintQueue } from '@/printer/print-queue';
import { PrintsV2 } from '@/printer/prints';
import { PRINTING_MAP } from '@/printer/receipt-fixtures';
import { blePrinter, resetBle } from '@/test-utils/fake-ble-plx';
import { saveNetworkPrinter } from '@/test-utils/printers';
import { bleTransport } from './ble-transport';

jest.mock('react-native-ble-plx', () => jest.requireActual('@/test-utils/fake-ble-plx').bleModule);

const ADDRESS = 'DC:0D:30:12:34:56';
const TARGET = { address: ADDRESS, isBle: true, autoReconnect: false };
const printer = (options: Parameters<typeof blePrinter>[1] = {}) => blePrinter(ADDRESS, options);

/** Every byte value, in lengths that leave 0, 1 and 2 bytes over a multiple of three. */
const job = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);

beforeEach(resetBle);

describe('BLE printers through react-native-ble-plx', () => {
  it.each([
    ['negotiates 185', 182, 185],
    ['offers more than we ask', 182, 517],
    ['does not negotiate', 20, 23],
  ])('a printer that %s gets writes of %i bytes', async (_, chunk, maxMtu) => {
    const p = printer({ maxMtu });
    const connector = createPrinterConnector(bleTransport());
    expect(await connector.connect(TARGET)).toBe(true);
    for (const length of [chunk * 3, chunk * 2 + 1, 256 + 2]) {
      p.received = [];
      p.writes = [];
      expect(await connector.send(job(length))).toBe(true);
      expect(Buffer.from(p.received)).toEqual(Buffer.from(job(length)));
      const sizes = p.writes.map((w) => w.size);
      expect(sizes.slice(0, -1).every((size) => size === chunk)).toBe(true);
      expect(sizes[sizes.length - 1]).toBeLessThanOrEqual(chunk);
    }
  });

  it.each([
    ['only with response', true, false, [true]],
    ['both ways', true, true, [false]],
    ['only without response', false, true, [false]],
  ])('a characteristic writable %s is written that way', async (_, wr, wor, expected) => {
    const p = printer({
      characteristics: [{ uuid: '2af1', withResponse: wr, withoutResponse: wor }],
    });
    const connector = createPrinterConnector(bleTransport());
    expect(await connector.connect(TARGET)).toBe(true);
    expect(await connector.send(job(400))).toBe(true);
    expect([...new Set(p.writes.map((w) => w.withResponse))]).toEqual(expected);
    expect(p.received).toHaveLength(400);
  });

  it('a printer with nothing to write to is not left connected', async () => {
    const p = printer({
      characteristics: [{ uuid: '2a00', withResponse: false, withoutResponse: false }],
    });
    const connector = createPrinterConnector(bleTransport());
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await connector.connect(TARGET)).toBe(false);
    // It takes one connection at a time: one left open would keep every other phone out.
    expect(p.connected).toBe(false);
  });

  it('a printer that drops in the middle of a receipt leaves it among the failed prints', async () => {
    configurePlatform();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const p = printer({ dropsAtWrite: 3 });
    printerConnectors.bluetooth.set(createPrinterConnector(bleTransport()));
    const device = new BluetoothPrinter({
      deviceName: 'MTP-II',
      address: ADDRESS,
      isBle: true,
      typePrinter: 'bluetooth',
    });
    await saveNetworkPrinter({ device: device.toJson() });

    await new PrintsV2().printReceiveAmortiza(PRINTING_MAP);
    await changePrintQueue(async () => undefined);
    expect(p.writes).toHaveLength(2);
    expect(((await readPrintQueue()) ?? []).map(entryKey)).toEqual(['01-B001-0000123']);
    expect(printerConnectors.bluetooth.get().status()).toBe('none');
  });
});
