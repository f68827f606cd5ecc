/*
 * Carries print data to a USB device through the native module and lists the devices that can be
 * chosen. Opening connects by vendor and product id and returns a link whose chunks cross to
 * native code as base64. Discovery runs apart from any link and hands each device over with its
 * ids as text, while opening demands numbers.
 */
import { toBase64 } from '@/platform/base64';
import type { DiscoveredPrinter, UsbTarget } from '@/platform/printer-connector';
import type { PrinterLink, PrinterTransport } from '@/platform/printer-transport';
import { devLog } from '@/library/log';
import { UsbPrinter, type UsbPrinterDevice } from '../../../modules/usb-printer';

/** Printer-class devices first, then the others that take bulk output, each in the order found. */
function printersFirst(devices: readonly UsbPrinterDevice[]): UsbPrinterDevice[] {
  // Two filters keep the found order inside each group, so the first device of the printer class
  // heads the list.
  return [...devices.filter((d) => d.printerClass), ...devices.filter((d) => !d.printerClass)];
}

/** USB printers through our local native module (bulk OUT transfers to the device chosen). */
export function usbTransport(): PrinterTransport<UsbTarget> {
  return {
    chunkSize: 4096,
    pauseMs: 0,
    closeAfterSend: false,
    sameTarget: (a, b) => a.vendorId === b.vendorId && a.productId === b.productId,
    async open(target) {
      // Ids given as text, such as "1155", are refused before the native module is called.
      if (!Number.isInteger(target.vendorId) || !Number.isInteger(target.productId)) {
        throw new Error('USB printer ids must be integers');
      }
      await UsbPrinter.connect(target.vendorId, target.productId);
      const link: PrinterLink = {
        async write(chunk) {
          await UsbPrinter.write(toBase64(chunk));
        },
        close: () => UsbPrinter.close(),
        // Nobody waits for this close, so its failure is swallowed rather than left as an
        // unhandled rejection.
        destroy: () => void UsbPrinter.close().catch(() => undefined),
        onLost: () => {},
      };
      return link;
    },
    discover(onDevice: (device: DiscoveredPrinter) => void) {
      // The listing itself cannot be cancelled; the flag is checked before each device, so none is
      // reported after a stop.
      let stopped = false;
      UsbPrinter.listDevices()
        .then((devices) => {
          for (const d of printersFirst(devices)) {
            if (stopped) return;
            onDevice({
              name: d.name,
              vendorId: String(d.vendorId),
              productId: String(d.productId),
            });
          }
        })
        .catch((error: unknown) => devLog('USB discovery failed', String(error)));
      return () => {
        stopped = true;
      };
    },
  };
}
