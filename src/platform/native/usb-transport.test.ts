/*
 * Runs the USB transport against a fake native module, first through discovery and then through
 * the real connector, so ids and bytes are checked where they reach the native side. The fake logs
 * its connects and writes in one list, which also proves their order.
 */
import { createPrinterConnector } from '@/platform/printer-transport';
import type { DiscoveredPrinter } from '@/platform/printer-connector';
import { usbTransport } from './usb-transport';

/**
 * Jest lets a hoisted mock factory use an outer variable only when its name starts with "mock".
 */
const mockCalls: string[] = [];
jest.mock('../../../modules/usb-printer', () => ({
  UsbPrinter: {
    listDevices: async () => [
      { name: 'POS58 (vendor class)', vendorId: 1155, productId: 22339, printerClass: false },
      { name: 'TM-T20', vendorId: 1208, productId: 3605, printerClass: true },
      { name: 'Etiquetas', vendorId: 4070, productId: 33054, printerClass: false },
    ],
    connect: async (vendorId: number, productId: number) => {
      mockCalls.push(`connect ${vendorId}:${productId}`);
      return true;
    },
    write: async (base64: string) => {
      mockCalls.push(`write ${base64}`);
      return true;
    },
    close: async () => undefined,
  },
}));

test('lists every device that takes bulk output, printer class first, and sends to the one chosen', async () => {
  const transport = usbTransport();
  const found: DiscoveredPrinter[] = [];
  transport.discover?.((device) => found.push(device));
  // `discover` returns no promise to wait for; a zero timer lets the device list arrive first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(found.map((d) => [d.name, d.vendorId, d.productId])).toEqual([
    ['TM-T20', '1208', '3605'],
    ['POS58 (vendor class)', '1155', '22339'],
    ['Etiquetas', '4070', '33054'],
  ]);

  const connector = createPrinterConnector(transport);
  expect(await connector.connect({ vendorId: 1155, productId: 22339 })).toBe(true);
  expect(await connector.send(Uint8Array.of(0x1b, 0x40))).toBe(true);
  // The bytes 1B 40 are "G0A=" in base64, the form the native module takes.
  expect(mockCalls).toEqual(['connect 1155:22339', 'write G0A=']);
});
