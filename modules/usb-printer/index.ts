import { requireNativeModule } from 'expo-modules-core';

export interface UsbPrinterDevice {
  name: string;
  vendorId: number;
  productId: number;
  /** A printer-class interface; false for a vendor-specific one with a bulk OUT endpoint. */
  printerClass: boolean;
}

interface UsbPrinterNative {
  /** Attached devices with a bulk OUT endpoint (printer class or vendor-specific). */
  listDevices(): Promise<UsbPrinterDevice[]>;
  /** Opens the device (asking the user for access the first time). */
  connect(vendorId: number, productId: number): Promise<boolean>;
  /** Sends base64-encoded bytes through bulk transfers. */
  write(base64: string): Promise<boolean>;
  close(): Promise<void>;
}

export const UsbPrinter = requireNativeModule<UsbPrinterNative>('UsbPrinter');
