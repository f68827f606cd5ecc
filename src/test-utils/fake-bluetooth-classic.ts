// A stand-in for react-native-bluetooth-classic (https://kenjdavidson.com/react-native-bluetooth-classic/)
// that answers as its Android module does: `connectToDevice` resolves with the connection already
// open to that address instead of opening another, and rejects for an unknown connection type or
// a printer out of reach; `write` turns its text into bytes with the encoding given and rejects
// once the connection is gone; `disconnect` rejects when nothing is connected; the system's
// DEVICE_DISCONNECTED event comes when the radio link goes down, after our own disconnect too,
// while a dropped socket alone is only noticed by the next write. Tests install it with
//   jest.mock('react-native-bluetooth-classic', () =>
//     jest.requireActual('@/test-utils/fake-bluetooth-classic').classicModule);

export interface ClassicPrinter {
  name: string;
  bonded: boolean;
  inRange: boolean;
  /** The link drops at this write (counted from 1 over the printer's life). */
  dropsAtWrite?: number;
  connected: boolean;
  connects: { connectionType: string }[];
  writes: number;
  /** Bytes received, per connection. */
  received: number[][];
}

export const classicPrinters = new Map<string, ClassicPrinter>();
const listeners = new Set<(event: { device: { address: string; name: string } }) => void>();
export const classicLog: string[] = [];

export function classicPrinter(
  address: string,
  options: Partial<ClassicPrinter> = {},
): ClassicPrinter {
  const printer: ClassicPrinter = {
    name: 'MTP-II',
    bonded: true,
    inRange: true,
    connected: false,
    connects: [],
    writes: 0,
    received: [],
    ...options,
  };
  classicPrinters.set(address, printer);
  return printer;
}

export function resetClassic(): void {
  classicPrinters.clear();
  listeners.clear();
  classicLog.length = 0;
}

const announce = (address: string, printer: ClassicPrinter) => {
  for (const listener of [...listeners]) listener({ device: { address, name: printer.name } });
};

/** The radio link drops (the printer stays on); the system announces it unless told not to. */
export function classicDrop(address: string, announced = true): void {
  const printer = classicPrinters.get(address);
  if (!printer?.connected) return;
  printer.connected = false;
  if (announced) announce(address, printer);
}

/** The printer is switched off: its link drops and it answers no connection. */
export function classicSwitchOff(address: string, announced = true): void {
  const printer = classicPrinters.get(address);
  if (!printer) return;
  printer.inRange = false;
  classicDrop(address, announced);
}

function device(address: string, printer: ClassicPrinter) {
  return {
    address,
    name: printer.name,
    async write(data: string, encoding?: BufferEncoding) {
      if (!printer.connected) throw new Error(`Not currently connected to ${address}`);
      printer.writes += 1;
      if (printer.writes === printer.dropsAtWrite) {
        classicDrop(address);
        throw new Error('Error writing to device: Broken pipe');
      }
      printer.received[printer.received.length - 1].push(...Buffer.from(data, encoding));
      return true;
    },
    async disconnect() {
      if (!printer.connected) throw new Error(`Not currently connected to ${address}`);
      printer.connected = false;
      classicLog.push(`disconnect ${address}`);
      announce(address, printer);
      return true;
    },
  };
}

const RNBluetoothClassic = {
  async connectToDevice(address: string, options: { connectionType?: string } = {}) {
    const printer = classicPrinters.get(address);
    const connectionType = options.connectionType ?? 'delimited';
    classicLog.push(`connect ${address}`);
    if (!['delimited', 'binary'].includes(connectionType)) {
      throw new Error(`Invalid connection type ${connectionType}`);
    }
    if (!printer?.inRange) throw new Error('Connection failed: read failed, socket might closed');
    if (!printer.connected) {
      printer.connected = true;
      printer.connects.push({ connectionType });
      printer.received.push([]);
    }
    return device(address, printer);
  },
  onDeviceDisconnected(listener: (event: { device: { address: string; name: string } }) => void) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  async getBondedDevices() {
    return [...classicPrinters]
      .filter(([, p]) => p.bonded)
      .map(([address, p]) => ({ address, name: p.name }));
  },
  async startDiscovery() {
    classicLog.push('discovery');
    return [...classicPrinters]
      .filter(([, p]) => p.inRange)
      .map(([address, p]) => ({ address, name: p.name }));
  },
  async cancelDiscovery() {
    classicLog.push('cancel discovery');
    return true;
  },
};

export const classicModule = { __esModule: true, default: RNBluetoothClassic };
