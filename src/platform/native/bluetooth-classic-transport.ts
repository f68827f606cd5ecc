/*
 * Connects to classic Bluetooth printers, writes base64 chunks to them and lists the printers that
 * can be chosen. Opening asks for permissions first, then connects in binary mode and returns a
 * link bound to that device. Each link listens for disconnections until the first drop of its own
 * printer, or until close or destroy is called. Discovery works without a link and reports through
 * callbacks, and the function it returns silences it.
 */
import RNBluetoothClassic from 'react-native-bluetooth-classic';

import { toBase64 } from '@/platform/base64';
import type { BluetoothTarget, DiscoveredPrinter, OnRefused } from '@/platform/printer-connector';
import type { PrinterLink, PrinterTransport } from '@/platform/printer-transport';
import { devLog } from '@/library/log';
import { BluetoothPermissionRefused, requireBluetoothPermissions } from './bluetooth-permissions';

/** Bluetooth classic (SPP): small writes with a pause, cheap printers have tiny buffers. */
export function bluetoothClassicTransport(): PrinterTransport<BluetoothTarget> {
  return {
    chunkSize: 512,
    pauseMs: 20,
    closeAfterSend: false,
    // autoReconnect does not count, so a change in it alone does not make another printer of the
    // target.
    sameTarget: (a, b) => a.address === b.address && a.isBle === b.isBle,
    async open(target) {
      await requireBluetoothPermissions();
      const device = await RNBluetoothClassic.connectToDevice(target.address, {
        connectionType: 'binary',
      });
      const lost = new Set<() => void>();
      const subscription = RNBluetoothClassic.onDeviceDisconnected((event) => {
        // The event comes for whichever device disconnects, so drops of other printers are passed
        // over and the subscription stays.
        if (event.device.address !== target.address) return;
        subscription.remove();
        lost.forEach((listener) => listener());
      });
      const link: PrinterLink = {
        async write(chunk) {
          // A write can fail by resolving to false as well as by rejecting; throwing makes both
          // look the same to the caller.
          if (!(await device.write(toBase64(chunk), 'base64'))) throw new Error('write refused');
        },
        async close() {
          // Removed first, so the event that follows our own disconnect does not reach the lost
          // listeners.
          subscription.remove();
          await device.disconnect();
        },
        destroy() {
          subscription.remove();
          void device.disconnect().catch(() => undefined);
        },
        onLost: (listener) => lost.add(listener),
      };
      return link;
    },
    discover: (onDevice, onRefused) => discoverClassic(onDevice, onRefused),
  };
}

/** Paired devices first, then what a discovery finds; each address once. */
function discoverClassic(
  onDevice: (device: DiscoveredPrinter) => void,
  onRefused: OnRefused | undefined,
): () => void {
  let stopped = false;
  const seen = new Set<string>();
  const report = (name: string, address: string) => {
    // Paired printers may turn up again in the discovery; the address decides, and the first name
    // reported stays.
    if (stopped || seen.has(address)) return;
    seen.add(address);
    onDevice({ name, address });
  };
  void (async () => {
    try {
      await requireBluetoothPermissions();
      for (const d of await RNBluetoothClassic.getBondedDevices()) report(d.name, d.address);
      // Stopping while the paired list was being read must not start a discovery afterwards.
      if (stopped) return;
      for (const d of await RNBluetoothClassic.startDiscovery()) report(d.name, d.address);
    } catch (error) {
      devLog('Bluetooth discovery failed', String(error));
      // Only a refused permission is passed on, with its name, and not once the caller has
      // stopped; other errors end in the log.
      if (!stopped && error instanceof BluetoothPermissionRefused) onRefused?.(error.permission);
    }
  })();
  return () => {
    stopped = true;
    void RNBluetoothClassic.cancelDiscovery().catch(() => undefined);
  };
}
