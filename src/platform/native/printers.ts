// Android printer connectors: Bluetooth (classic and LE), USB, and TCP to network printers.
import { networkTransport } from '@/platform/network-transport';
import { printerConnectors } from '@/platform/printer-connector';
import { createPrinterConnector } from '@/platform/printer-transport';
import { tcpProbe, tcpSockets } from '@/platform/tcp-socket';
import { TcpProbe } from '../../../modules/tcp-probe';
import { bluetoothTransport } from './bluetooth-transport';
import { nativeTcpSockets } from './tcp-sockets';
import { usbTransport } from './usb-transport';

export function installNativePrinters(): void {
  tcpSockets.set(nativeTcpSockets());
  // The scan's probes wait on one native selector: the socket library connects on two threads,
  // so 255 silent hosts would take over a hundred time-outs through it.
  tcpProbe.set((host, port, timeoutMs) => TcpProbe.probe(host, port, timeoutMs));
  printerConnectors.bluetooth.set(createPrinterConnector(bluetoothTransport()));
  printerConnectors.usb.set(createPrinterConnector(usbTransport()));
  printerConnectors.network.set(createPrinterConnector(networkTransport()));
}
