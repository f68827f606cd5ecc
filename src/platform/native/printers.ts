// Android printer connectors: Bluetooth (classic and LE), USB, and TCP to network printers.
import { networkTransport } from '@/platform/network-transport';
import { printerConnectors } from '@/platform/printer-connector';
import { createPrinterConnector } from '@/platform/printer-transport';
import { probeTcp, tcpProbe, tcpSockets } from '@/platform/tcp-socket';
import { bluetoothTransport } from './bluetooth-transport';
import { nativeTcpSockets } from './tcp-sockets';
import { usbTransport } from './usb-transport';

export function installNativePrinters(): void {
  tcpSockets.set(nativeTcpSockets());
  tcpProbe.set(probeTcp);
  printerConnectors.bluetooth.set(createPrinterConnector(bluetoothTransport()));
  printerConnectors.usb.set(createPrinterConnector(usbTransport()));
  printerConnectors.network.set(createPrinterConnector(networkTransport()));
}
