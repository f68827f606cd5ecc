// Printing tests: the app prints to port 9100 of the saved network printer; these route that port
// to a virtual printer (or to a closed port) on loopback.
import net from 'node:net';

import { BluetoothPrinter } from '@/printer/bluetooth.printer.library';
import { objectFonts } from '@/printer/printer-fonts';
import { printerSettingsDocument } from '@/printer/printer-settings';
import { installNodePrinters } from '@/platform/node/printers';
import { nodeTcpSockets } from '@/platform/node/tcp-sockets';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';

/** A loopback port nothing listens on: a printer that does not answer. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Installs the Node printers with connections to port 9100 sent to `port()`, read per connection. */
export function routePrinterPort(port: () => number): void {
  const node = nodeTcpSockets();
  installNodePrinters({
    createConnection: (to) =>
      node.createConnection({ ...to, port: to.port === 9100 ? port() : to.port }),
  });
}

/** Saves 127.0.0.1:9100 as the network printer, as the settings screen does; `options` override. */
export async function saveNetworkPrinter(options: JsonMap = {}): Promise<void> {
  const device = new BluetoothPrinter({
    deviceName: '127.0.0.1:9100',
    address: '127.0.0.1',
    isBle: false,
    typePrinter: 'network',
  });
  await store.write(Collections.session, Docs.settingPrinter, {
    ...printerSettingsDocument({
      device,
      fontBytes: objectFonts.defaults,
      paper: '58mm',
      cut: false,
      model: 'default',
      codePage: 'CP1252',
      feed: 0,
      saldo: false,
      copia: false,
    }),
    ...options,
  });
}
