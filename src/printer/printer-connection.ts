// Reaching a chosen printer: its kind picks the process-wide connector, its record gives the
// target. Receipts and the settings screen connect and send through here.
import { Colors } from '@/constants';
import { devLog } from '@/library/log';
import { NETWORK_PRINTER_PORT } from '@/platform/network-scan';
import {
  printerConnectors,
  type DiscoveredPrinter,
  type PrinterConnector,
  type PrinterKind,
  type RefusedPermission,
  type TargetOf,
} from '@/platform/printer-connector';
import type { Port } from '@/platform/registry';
import { showToast } from '@/widgets/toast';
import type { BluetoothPrinter } from './bluetooth.printer.library';

/** A connect attempt to a network printer gives up after this long. */
const NETWORK_TIMEOUT_MS = 5000;

/** What is done with a connector of any kind, besides connecting. */
export type AnyConnector = Omit<PrinterConnector<never>, 'connect'>;

const installed = <T>(port: Port<T>): T | null => (port.isSet() ? port.get() : null);

/** The connector of a kind; none where the build has no such connector (Bluetooth, USB on web). */
export function connectorOf(kind: PrinterKind): AnyConnector | null {
  return installed<AnyConnector>(printerConnectors[kind]);
}

// What the user is told when the phone refused the search, and where to allow it.
const PERMISO_NEGADO: Record<RefusedPermission, string> = {
  'nearby-devices':
    'Sin permiso de Bluetooth no se pueden buscar impresoras. Permita "Dispositivos cercanos" a la app en Ajustes y vuelva a abrir esta pantalla.',
  location:
    'Android pide el permiso de ubicación para buscar impresoras Bluetooth. Permita "Ubicación" a la app en Ajustes y vuelva a abrir esta pantalla.',
};

/**
 * Looks for printers of a kind until the returned function is called. A permission the phone
 * refused is told to the user, since the list would otherwise just stay empty.
 */
export function discoverPrinters(
  kind: PrinterKind,
  onDevice: (device: DiscoveredPrinter) => void,
): () => void {
  const connector = connectorOf(kind);
  if (!connector) {
    devLog(`No ${kind} printers on this device`);
    return () => {};
  }
  return connector.discover(onDevice, (permission) =>
    showToast({
      text: PERMISO_NEGADO[permission],
      background: Colors.orange,
      color: Colors.white,
      long: true,
    }),
  );
}

/** A printer's connector, with the connect call for that printer. */
export interface PrinterConnection {
  kind: PrinterKind;
  connector: AnyConnector;
  /** Opens (or keeps) the connection; false when it could not be made. */
  connect(): Promise<boolean>;
}

function connection<K extends PrinterKind>(kind: K, target: TargetOf[K]): PrinterConnection | null {
  const connector = installed<PrinterConnector<TargetOf[K]>>(printerConnectors[kind]);
  return connector && { kind, connector, connect: () => connector.connect(target) };
}

/**
 * How to reach the printer; none for a record without a kind, or a kind this build cannot reach.
 * `autoReconnect` is for Bluetooth only.
 */
export function connectionTo(
  printer: BluetoothPrinter,
  autoReconnect = false,
): PrinterConnection | null {
  switch (printer.typePrinter) {
    case 'bluetooth':
      return connection('bluetooth', {
        address: printer.address ?? '',
        isBle: printer.isBle ?? false,
        autoReconnect,
      });
    case 'usb':
      return connection('usb', {
        vendorId: parseInt(printer.vendorId ?? '', 10),
        productId: parseInt(printer.productId ?? '', 10),
      });
    case 'network':
      // The typed port is kept in the record, but printers listen on 9100.
      return connection('network', {
        host: printer.address ?? '',
        port: NETWORK_PRINTER_PORT,
        timeoutMs: NETWORK_TIMEOUT_MS,
      });
    default:
      return null;
  }
}

/**
 * Connects and sends the bytes; true only when the printer took them. The connect attempt's own
 * answer is not looked at: a failed connection makes the send fail.
 */
export async function printOn(
  connection: PrinterConnection | null,
  bytes: Uint8Array,
): Promise<boolean> {
  if (!connection) {
    devLog('Printing failed: no connector for this printer');
    return false;
  }
  try {
    await connection.connect();
    return await connection.connector.send(bytes);
  } catch (error) {
    devLog('Printing failed', String(error));
    return false;
  }
}
