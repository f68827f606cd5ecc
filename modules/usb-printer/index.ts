import { requireNativeModule } from 'expo-modules-core';

export interface UsbPrinterDevice {
  name: string;
  vendorId: number;
  productId: number;
}

interface UsbPrinterNative {
  /** Attached devices that have a printer-class interface with a bulk OUT endpoint. */
  listDevices(): Promise<UsbPrinterDevice[]>;
  /** Opens the device (asking the user for access the first time). */
  connect(vendorId: number, productId: number): Promise<boolean>;
  /** Sends base64-encoded bytes through bulk transfers. */
  write(base64: string): Promise<boolean>;
  close(): Promise<void>;
}

export const UsbPrinter = requireNativeModule<UsbPrinterNative>('UsbPrinter');
