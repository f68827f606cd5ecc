/*
 * Checks that a printer record survives conversion to a map and to JSON, and that reading one back
 * normalises its kind or refuses it. The round trips write and then read, so a field dropped on
 * either side shows up as a difference.
 */
import { BluetoothPrinter } from './bluetooth.printer.library';

describe('BluetoothPrinter', () => {
  it('writes a scanned network printer with its seven keys in order', () => {
    const printer = new BluetoothPrinter({
      deviceName: '192.168.1.50:9100',
      address: '192.168.1.50',
      isBle: false,
      typePrinter: 'network',
    });
    const map = printer.toMap();
    // Comparing arrays makes the key order count, which toEqual on the map below ignores.
    expect(Object.keys(map)).toEqual([
      'deviceName',
      'address',
      'port',
      'vendorId',
      'productId',
      'isBle',
      'typePrinter',
    ]);
    expect(map).toEqual({
      deviceName: '192.168.1.50:9100',
      address: '192.168.1.50',
      port: null,
      vendorId: null,
      productId: null,
      isBle: false,
      typePrinter: 'network',
    });
    expect(BluetoothPrinter.fromJson(printer.toJson())).toEqual(printer);
  });

  it.each([
    [
      {
        deviceName: 'MTP-II',
        address: '66:22:B3:01:7A:0C',
        isBle: false,
        typePrinter: 'bluetooth',
      },
    ],
    [{ deviceName: 'BLE-58', address: 'C0:11:22:33:44:55', isBle: true, typePrinter: 'bluetooth' }],
    [{ deviceName: 'USB Printer P', vendorId: '1155', productId: '22304', typePrinter: 'usb' }],
    [{ deviceName: 'manual', address: '10.0.0.9', port: '9101', typePrinter: 'network' }],
  ] as const)('round-trips %o through map and JSON', (fields) => {
    const printer = new BluetoothPrinter(fields);
    // Omitted fields become null in the map and undefined again on reading; toEqual ignores
    // undefined properties, so both printers match.
    expect(BluetoothPrinter.fromMap(printer.toMap())).toEqual(printer);
    expect(BluetoothPrinter.fromJson(printer.toJson()).toMap()).toEqual(printer.toMap());
  });

  it('matches the kind ignoring case and refuses unknown kinds', () => {
    expect(BluetoothPrinter.fromMap({ typePrinter: 'USB' }).typePrinter).toBe('usb');
    expect(BluetoothPrinter.fromMap({ typePrinter: 'Network' }).typePrinter).toBe('network');
    expect(() => BluetoothPrinter.fromMap({ typePrinter: 'wifi' })).toThrow(/Unknown printer kind/);
    expect(() => BluetoothPrinter.fromMap({ typePrinter: 3 })).toThrow(/Unknown printer kind/);
    // The text is valid JSON, so the object check has to refuse it; without that check an array
    // would yield an empty printer.
    expect(() => BluetoothPrinter.fromJson('[1]')).toThrow();
  });
});
