import type { BluetoothTarget } from '@/platform/printer-connector';
import type { PrinterLink, PrinterTransport } from '@/platform/printer-transport';
import { bleTransport } from './ble-transport';
import { bluetoothClassicTransport } from './bluetooth-classic-transport';

/**
 * One Bluetooth connector for both radios: the printer record says whether it is low energy.
 * Chunking and pacing follow the radio in use.
 */
export function bluetoothTransport(): PrinterTransport<BluetoothTarget> {
  const classic = bluetoothClassicTransport();
  const le = bleTransport();
  const pick = (target: BluetoothTarget) => (target.isBle ? le : classic);
  let active: PrinterTransport<BluetoothTarget> = classic;
  return {
    get chunkSize() {
      return active.chunkSize;
    },
    get pauseMs() {
      return active.pauseMs;
    },
    closeAfterSend: false,
    sameTarget: (a, b) => a.address === b.address && a.isBle === b.isBle,
    // "Reconectar" on either radio: the connector reopens a link that dropped by itself.
    reconnects: (target) => target.autoReconnect,
    async open(target): Promise<PrinterLink> {
      active = pick(target);
      return active.open(target);
    },
    // The settings screen lists classic printers (the usual kind); BLE ones answer a BLE scan.
    discover: (onDevice, onRefused) => classic.discover?.(onDevice, onRefused) ?? (() => {}),
  };
}
