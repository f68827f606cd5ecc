/*
 * Checks the path from a saved printer record to a yes or no on printing. A fake connector is set
 * in the process-wide slot of a kind, `connectionTo` turns the record into a connection on it, and
 * `printOn` connects and sends. The fake keeps the targets it was given, which shows how the
 * record's fields were translated. It has to be set before `connectionTo` runs, because the slot
 * is read at that moment.
 */
import { printerConnectors, type PrinterConnector } from '@/platform/printer-connector';
import { BluetoothPrinter } from './bluetooth.printer.library';
import { connectionTo, printOn } from './printer-connection';

/** A connector that records what it is asked to connect to; sends succeed when `accepts`. */
function recording(accepts: boolean) {
  // Handed back by reference, so a test sees the targets pushed after `recording` returned;
  // `unknown` because each kind has its own target shape.
  const targets: unknown[] = [];
  const connector: PrinterConnector<never> = {
    connect: async (target) => {
      targets.push(target);
      return false;
    },
    // `connect` above resolves to false whatever `accepts` is, so a true from `printOn` can only
    // come from here.
    send: async () => accepts,
    disconnect: async () => undefined,
    // `printOn` calls just `connect` and `send`; the remaining members are there to satisfy the
    // connector type.
    status: () => 'none',
    onStatus: () => () => undefined,
    discover: () => () => undefined,
  };
  return { connector, targets };
}

describe('reaching a saved printer by its kind', () => {
  // Each row pairs the saved fields with the target expected from them: USB ids are saved as text
  // and parsed to numbers ("1155" gives 1155), and a missing `isBle` becomes false. `as const`
  // keeps `typePrinter` a literal, so it can index `printerConnectors`.
  it.each([
    [
      { address: 'AA:BB', typePrinter: 'bluetooth' },
      { address: 'AA:BB', isBle: false, autoReconnect: false },
    ],
    [
      { address: 'C0:11', isBle: true, typePrinter: 'bluetooth' },
      { address: 'C0:11', isBle: true, autoReconnect: false },
    ],
    [
      { vendorId: '1155', productId: '22304', typePrinter: 'usb' },
      { vendorId: 1155, productId: 22304 },
    ],
    // The typed port is kept but not used: printers listen on 9100.
    [
      { address: '10.0.0.9', port: '9101', typePrinter: 'network' },
      { host: '10.0.0.9', port: 9100, timeoutMs: 5000 },
    ],
  ] as const)('%o connects to %o, and the send decides', async (fields, target) => {
    const fake = recording(true);
    printerConnectors[fields.typePrinter].set(fake.connector);
    // The connect attempt reports failure; only the send's answer counts.
    expect(await printOn(connectionTo(new BluetoothPrinter(fields)), new Uint8Array([1]))).toBe(
      true,
    );
    // A list of exactly one target also proves that a print makes a single connect attempt.
    expect(fake.targets).toEqual([target]);
  });

  it('prints nothing to a record without a kind, or when the printer refuses the bytes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = recording(false);
    printerConnectors.network.set(fake.connector);
    // A network connector is set and the address is filled in, yet without `typePrinter` no kind
    // is assumed and the result is null.
    expect(connectionTo(new BluetoothPrinter({ address: '10.0.0.9' }))).toBeNull();
    expect(await printOn(null, new Uint8Array([1]))).toBe(false);
    const network = new BluetoothPrinter({ address: '10.0.0.9', typePrinter: 'network' });
    // Here a connection does exist, so the false is the answer of `send` and not the early return
    // for null.
    expect(await printOn(connectionTo(network), new Uint8Array([1]))).toBe(false);
    log.mockRestore();
  });
});
