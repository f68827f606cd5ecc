// A stand-in for react-native-ble-plx's BleManager that behaves as its documentation says
// (https://dotintent.github.io/react-native-ble-plx/, wiki "MTU Negotiation" and "Characteristic
// Writing"): `requestMTU` is only a wish and the device keeps 23 when the printer does not
// negotiate; services are known only after discovery; values travel as base64; Android cuts a
// write without response to the MTU minus the 3-byte ATT header, and refuses a write type the
// characteristic does not allow; a write to a device that dropped rejects, and
// `onDeviceDisconnected` hears the drop (with an error, or null after `cancelDeviceConnection`).
// Tests install it with
//   jest.mock('react-native-ble-plx', () => jest.requireActual('@/test-utils/fake-ble-plx').bleModule);

export interface BlePeripheral {
  /** Largest MTU the printer agrees to; 23 when it does not negotiate. */
  maxMtu: number;
  characteristics: { uuid: string; withResponse: boolean; withoutResponse: boolean }[];
  inRange: boolean;
  /** The link drops at this write (counted from 1 over the peripheral's life). */
  dropsAtWrite?: number;
  connected: boolean;
  discovered: boolean;
  mtu: number;
  connects: number;
  received: number[];
  writes: { withResponse: boolean; size: number }[];
}

export const BLE_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
export const blePeripherals = new Map<string, BlePeripheral>();
const listeners = new Set<{ id: string; listener: (error: Error | null) => void }>();

/** A printer in range at `address`, writable both ways unless `options` say otherwise. */
export function blePrinter(address: string, options: Partial<BlePeripheral> = {}): BlePeripheral {
  const peripheral: BlePeripheral = {
    maxMtu: 185,
    characteristics: [{ uuid: '2af1', withResponse: true, withoutResponse: true }],
    inRange: true,
    connected: false,
    discovered: false,
    mtu: 23,
    connects: 0,
    received: [],
    writes: [],
    ...options,
  };
  blePeripherals.set(address, peripheral);
  return peripheral;
}

export function resetBle(): void {
  blePeripherals.clear();
  listeners.clear();
}

const bleError = (message: string) => Object.assign(new Error(message), { name: 'BleError' });

function connected(id: string): BlePeripheral {
  const peripheral = blePeripherals.get(id);
  if (!peripheral?.connected) throw bleError(`Device ${id} is not connected`);
  return peripheral;
}

function drop(id: string, peripheral: BlePeripheral, error: Error | null) {
  peripheral.connected = false;
  peripheral.discovered = false;
  for (const entry of [...listeners]) if (entry.id === id) entry.listener(error);
}

/** The printer goes out of range: the link drops with an error. */
export function bleOutOfRange(id: string): void {
  const peripheral = blePeripherals.get(id);
  if (!peripheral) return;
  peripheral.inRange = false;
  if (peripheral.connected) drop(id, peripheral, bleError(`Device ${id} was disconnected`));
}

async function write(id: string, service: string, uuid: string, value: string, wr: boolean) {
  const peripheral = connected(id);
  const c = peripheral.characteristics.find((x) => x.uuid === uuid);
  if (!peripheral.discovered || service !== BLE_SERVICE || !c) {
    throw bleError('Characteristic not found');
  }
  if (wr ? !c.withResponse : !c.withoutResponse) throw bleError('Characteristic write failed');
  if (Buffer.from(value, 'base64').toString('base64') !== value) throw bleError('Not base64');
  if (peripheral.writes.length + 1 === peripheral.dropsAtWrite) {
    bleOutOfRange(id);
    throw bleError(`Device ${id} was disconnected`);
  }
  let bytes = [...Buffer.from(value, 'base64')];
  if (!wr) bytes = bytes.slice(0, peripheral.mtu - 3);
  peripheral.writes.push({ withResponse: wr, size: bytes.length });
  peripheral.received.push(...bytes);
  return { uuid };
}

function device(id: string, peripheral: BlePeripheral) {
  return {
    id,
    mtu: peripheral.mtu,
    async discoverAllServicesAndCharacteristics() {
      connected(id).discovered = true;
      return device(id, peripheral);
    },
  };
}

class FakeBleManager {
  async connectToDevice(id: string, options: { requestMTU?: number } = {}) {
    const peripheral = blePeripherals.get(id);
    if (!peripheral?.inRange) throw bleError(`Device ${id} connection failed`);
    peripheral.connected = true;
    peripheral.connects += 1;
    peripheral.mtu = options.requestMTU ? Math.min(options.requestMTU, peripheral.maxMtu) : 23;
    return device(id, peripheral);
  }

  async servicesForDevice(id: string) {
    if (!connected(id).discovered) throw bleError('Services not discovered');
    return [{ uuid: BLE_SERVICE }];
  }

  async characteristicsForDevice(id: string, service: string) {
    return connected(id).characteristics.map((c) => ({
      uuid: c.uuid,
      serviceUUID: service,
      isWritableWithResponse: c.withResponse,
      isWritableWithoutResponse: c.withoutResponse,
    }));
  }

  writeCharacteristicWithResponseForDevice(id: string, s: string, c: string, value: string) {
    return write(id, s, c, value, true);
  }

  writeCharacteristicWithoutResponseForDevice(id: string, s: string, c: string, value: string) {
    return write(id, s, c, value, false);
  }

  async cancelDeviceConnection(id: string) {
    drop(id, connected(id), null);
    return { id };
  }

  onDeviceDisconnected(id: string, listener: (error: Error | null) => void) {
    const entry = { id, listener };
    listeners.add(entry);
    return { remove: () => void listeners.delete(entry) };
  }
}

export const bleModule = { BleManager: FakeBleManager };
