/**
 * Contract of react-native-ble-plx 3.5 (https://dotintent.github.io/react-native-ble-plx/ and the
 * wiki pages "MTU Negotiation" and "Characteristic Writing"). The fake manager behaves as those
 * pages say: `requestMTU` is only a wish, the device keeps 23 when the printer does not negotiate;
 * services are known only after discovery; values travel as base64; a write without response
 * longer than the MTU minus the 3-byte ATT header is cut by Android, a write with response to a
 * characteristic that does not allow it fails; a write to a device that dropped rejects with
 * "Device ... was disconnected" and `onDeviceDisconnected` hears the drop with its error.
 */
import { printerConnectors } from '@/platform/printer-connector';
import { createPrinterConnector } from '@/platform/printer-transport';
import { configurePlatform } from '@/platform/node';
import { BluetoothPrinter } from '@/printer/bluetooth.printer.library';
import { changePrintQueue, entryKey, readPrintQueue } from '@/printer/print-queue';
import { PrintsV2 } from '@/printer/prints';
import { PRINTING_MAP } from '@/printer/receipt-fixtures';
import { saveNetworkPrinter } from '@/test-utils/printers';
import { bleTransport } from './ble-transport';

jest.mock('react-native-ble-plx', () => ({ BleManager: mockBleManager }));

interface Peripheral {
  /** Largest MTU the printer agrees to; 23 when it does not negotiate. */
  maxMtu: number;
  characteristics: { uuid: string; withResponse: boolean; withoutResponse: boolean }[];
  inRange: boolean;
  /** The link drops at this write (counted from 1). */
  dropsAtWrite?: number;
  connected: boolean;
  discovered: boolean;
  mtu: number;
  received: number[];
  writes: { withResponse: boolean; size: number }[];
}

const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const mockPeripherals = new Map<string, Peripheral>();
const mockListeners = new Set<{ id: string; listener: (error: Error | null) => void }>();

function mockBleError(message: string) {
  return Object.assign(new Error(message), { name: 'BleError' });
}

function mockBleManager() {
  const find = (id: string) => {
    const p = mockPeripherals.get(id);
    if (!p?.connected) throw mockBleError(`Device ${id} is not connected`);
    return p;
  };
  const drop = (id: string, p: Peripheral, error: Error | null) => {
    p.connected = false;
    p.discovered = false;
    for (const l of [...mockListeners]) if (l.id === id) l.listener(error);
  };
  const write = async (id: string, service: string, uuid: string, value: string, wr: boolean) => {
    const p = find(id);
    const c = p.characteristics.find((x) => x.uuid === uuid);
    if (!p.discovered || service !== SERVICE || !c) throw mockBleError('Characteristic not found');
    if (wr ? !c.withResponse : !c.withoutResponse)
      throw mockBleError('Characteristic write failed');
    if (Buffer.from(value, 'base64').toString('base64') !== value) throw new Error('not base64');
    if (p.writes.length + 1 === p.dropsAtWrite) {
      p.inRange = false;
      drop(id, p, mockBleError(`Device ${id} was disconnected`));
      throw mockBleError(`Device ${id} was disconnected`);
    }
    let bytes = [...Buffer.from(value, 'base64')];
    if (!wr) bytes = bytes.slice(0, p.mtu - 3);
    p.writes.push({ withResponse: wr, size: bytes.length });
    p.received.push(...bytes);
    return { uuid };
  };
  const device = (id: string, p: Peripheral) => ({
    id,
    mtu: p.mtu,
    async discoverAllServicesAndCharacteristics() {
      find(id).discovered = true;
      return device(id, p);
    },
  });
  return {
    async connectToDevice(id: string, options: { requestMTU?: number } = {}) {
      const p = mockPeripherals.get(id);
      if (!p?.inRange) throw mockBleError(`Device ${id} connection failed`);
      p.connected = true;
      p.mtu = options.requestMTU ? Math.min(options.requestMTU, p.maxMtu) : 23;
      return device(id, p);
    },
    async servicesForDevice(id: string) {
      if (!find(id).discovered) throw mockBleError('Services not discovered');
      return [{ uuid: SERVICE }];
    },
    async characteristicsForDevice(id: string, service: string) {
      const p = find(id);
      return p.characteristics.map((c) => ({
        uuid: c.uuid,
        serviceUUID: service,
        isWritableWithResponse: c.withResponse,
        isWritableWithoutResponse: c.withoutResponse,
      }));
    },
    writeCharacteristicWithResponseForDevice: (id: string, s: string, c: string, v: string) =>
      write(id, s, c, v, true),
    writeCharacteristicWithoutResponseForDevice: (id: string, s: string, c: string, v: string) =>
      write(id, s, c, v, false),
    async cancelDeviceConnection(id: string) {
      drop(id, find(id), null);
      return { id };
    },
    onDeviceDisconnected(id: string, listener: (error: Error | null) => void) {
      const entry = { id, listener };
      mockListeners.add(entry);
      return { remove: () => mockListeners.delete(entry) };
    },
  };
}

const ADDRESS = 'DC:0D:30:12:34:56';
const TARGET = { address: ADDRESS, isBle: true, autoReconnect: false };

function printer(options: Partial<Peripheral> = {}): Peripheral {
  const p: Peripheral = {
    maxMtu: 185,
    characteristics: [{ uuid: '2af1', withResponse: true, withoutResponse: true }],
    inRange: true,
    connected: false,
    discovered: false,
    mtu: 23,
    received: [],
    writes: [],
    ...options,
  };
  mockPeripherals.set(ADDRESS, p);
  return p;
}

/** Every byte value, in lengths that leave 0, 1 and 2 bytes over a multiple of three. */
const job = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);

beforeEach(() => {
  mockPeripherals.clear();
  mockListeners.clear();
});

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
