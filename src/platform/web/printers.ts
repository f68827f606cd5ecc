// Web printer connectors: network printers through the print bridge. Bluetooth and USB printers
// are not offered in the browser build.
import { printerConnectors } from '@/platform/printer-connector';
import { createPrinterConnector } from '@/platform/printer-transport';
import { tcpProbe } from '@/platform/tcp-socket';
import { bridgeNetworkTransport, bridgeProbe } from './print-bridge';

export function installWebPrinters(): void {
  printerConnectors.network.set(createPrinterConnector(bridgeNetworkTransport()));
  tcpProbe.set(bridgeProbe());
}
