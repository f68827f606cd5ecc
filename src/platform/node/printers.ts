// Node printer connectors (tests, tools): TCP through node:net, e.g. to the virtual printer.
import { networkTransport } from '@/platform/network-transport';
import { printerConnectors } from '@/platform/printer-connector';
import { createPrinterConnector } from '@/platform/printer-transport';
import { probeTcp, tcpProbe, tcpSockets, type TcpSockets } from '@/platform/tcp-socket';
import { nodeTcpSockets } from './tcp-sockets';

/** Installs a fresh network connector; `sockets` lets a test route the connections. */
export function installNodePrinters(sockets: TcpSockets = nodeTcpSockets()): void {
  tcpSockets.set(sockets);
  tcpProbe.set(probeTcp);
  printerConnectors.network.set(createPrinterConnector(networkTransport()));
}
