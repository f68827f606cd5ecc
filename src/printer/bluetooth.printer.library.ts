import { toEnum } from '@/extensions';
import { PRINTER_KINDS, type PrinterKind } from '@/platform/printer-connector';
import { isMap, type Json, type JsonMap } from '@/library/json';

/** The printer kinds by name, as the settings screen and the saved record spell them. */
export const PrinterType = {
  bluetooth: 'bluetooth',
  usb: 'usb',
  network: 'network',
} as const satisfies Record<PrinterKind, PrinterKind>;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the kind's names and its type
export type PrinterType = PrinterKind;

/** The record's seven fields, all optional. */
export type BluetoothPrinterFields = Omit<BluetoothPrinter, 'toMap' | 'toJson'>;

/** A text field; a number is read as its digits. */
const optionalText = (value: Json | undefined): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** A printer of any kind (Bluetooth, USB or network), as chosen on the settings screen. */
export class BluetoothPrinter {
  deviceName?: string;
  address?: string;
  port?: string;
  vendorId?: string;
  productId?: string;
  isBle?: boolean;
  typePrinter?: PrinterType;

  constructor(fields: BluetoothPrinterFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    return {
      deviceName: this.deviceName ?? null,
      address: this.address ?? null,
      port: this.port ?? null,
      vendorId: this.vendorId ?? null,
      productId: this.productId ?? null,
      isBle: this.isBle ?? null,
      typePrinter: this.typePrinter ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A "typePrinter" that names no kind is an error: nothing must print to a guessed printer. */
  static fromMap(map: JsonMap): BluetoothPrinter {
    const kind = map.typePrinter;
    let typePrinter: PrinterType | undefined;
    if (kind !== null && kind !== undefined) {
      typePrinter = typeof kind === 'string' ? toEnum(kind, PRINTER_KINDS) : undefined;
      if (!typePrinter) throw new Error(`Unknown printer kind: ${String(kind)}`);
    }
    return new BluetoothPrinter({
      deviceName: optionalText(map.deviceName),
      address: optionalText(map.address),
      port: optionalText(map.port),
      vendorId: optionalText(map.vendorId),
      productId: optionalText(map.productId),
      isBle: typeof map.isBle === 'boolean' ? map.isBle : undefined,
      typePrinter,
    });
  }

  static fromJson(json: string): BluetoothPrinter {
    const value: unknown = JSON.parse(json);
    if (!isMap(value)) throw new Error('A printer record must be a JSON object');
    return BluetoothPrinter.fromMap(value);
  }
}
