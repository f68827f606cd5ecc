// The printer connector: one process-wide connector per printer kind, shared by every screen that
// prints. Each is built from a transport (one file per transport) by `createPrinterConnector`,
// which owns chunking, pacing, the connection's reuse and its status stream.
import { definePort, type Port } from './registry';

export const PRINTER_KINDS = ['bluetooth', 'usb', 'network'] as const;
export type PrinterKind = (typeof PRINTER_KINDS)[number];

/** Connection status; "none" is no connection (never made, failed or dropped). */
export type PrinterStatus = 'none' | 'connecting' | 'connected';

export interface BluetoothTarget {
  address: string;
  isBle: boolean;
  autoReconnect: boolean;
}
export interface UsbTarget {
  vendorId: number;
  productId: number;
}
export interface NetworkTarget {
  host: string;
  port: number;
  timeoutMs: number;
}
export interface TargetOf {
  bluetooth: BluetoothTarget;
  usb: UsbTarget;
  network: NetworkTarget;
}

/** A device found by discovery; ids are decimal digits. */
export interface DiscoveredPrinter {
  name: string;
  address?: string;
  vendorId?: string;
  productId?: string;
}

/** A permission the phone refused: Android 12's "nearby devices", or location before it. */
export type RefusedPermission = 'nearby-devices' | 'location';
export type OnRefused = (permission: RefusedPermission) => void;

export interface PrinterConnector<T> {
  /** Opens (or keeps, for the same target) the connection; false when it could not be made. */
  connect(target: T): Promise<boolean>;
  /** True only when every byte was accepted by the printer's connection. */
  send(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<void>;
  status(): PrinterStatus;
  onStatus(listener: (status: PrinterStatus) => void): () => void;
  /**
   * Reports devices as they are found until the returned function is called; `onRefused` hears
   * when the phone's permission for the search was refused.
   */
  discover(onDevice: (device: DiscoveredPrinter) => void, onRefused?: OnRefused): () => void;
}

export const printerConnectors: { [K in PrinterKind]: Port<PrinterConnector<TargetOf[K]>> } = {
  bluetooth: connectorPort('bluetooth'),
  usb: connectorPort('usb'),
  network: connectorPort('network'),
};

function connectorPort<K extends PrinterKind>(kind: K): Port<PrinterConnector<TargetOf[K]>> {
  return definePort<PrinterConnector<TargetOf[K]>>(`PrinterConnector.${kind}`);
}
