/*
 * Opens links to low-energy printers, writes to them in base64 chunks and scans for printers
 * nearby. Opening asks for permissions, connects, finds a characteristic to write to and returns a
 * link whose chunk size fits that connection. All of it goes through one BleManager shared by the
 * module. A drop reaches the link's listeners only while its subscription stands, and close and
 * destroy both end that first. A scan is independent of the links and ends by timeout or through
 * the function it returns.
 */
import { BleManager, type Characteristic } from 'react-native-ble-plx';

import { toBase64 } from '@/platform/base64';
import type { BluetoothTarget, DiscoveredPrinter } from '@/platform/printer-connector';
import type { PrinterLink, PrinterTransport } from '@/platform/printer-transport';
import { devLog } from '@/library/log';
import { requireBluetoothPermissions } from './bluetooth-permissions';

const CONNECT_TIMEOUT_MS = 10_000;
const WANTED_MTU = 185;
/** ATT header bytes of a write. */
const ATT_OVERHEAD = 3;
const SCAN_MS = 15_000;

/**
 * Made on first use and then kept, so importing the module does not start the Bluetooth library.
 */
let manager: BleManager | null = null;
const ble = () => (manager ??= new BleManager());

/** The first characteristic the printer lets us write to. */
async function writable(deviceId: string): Promise<Characteristic> {
  // The search stops at the first match in the order the device lists its services, so later
  // characteristics are not compared.
  for (const service of await ble().servicesForDevice(deviceId)) {
    for (const c of await ble().characteristicsForDevice(deviceId, service.uuid)) {
      if (c.isWritableWithoutResponse || c.isWritableWithResponse) return c;
    }
  }
  throw new Error('The printer has no writable characteristic');
}

/** Bluetooth low energy: writes split to the negotiated MTU. */
export function bleTransport(): PrinterTransport<BluetoothTarget> {
  return {
    chunkSize: 20,
    pauseMs: 10,
    closeAfterSend: false,
    // autoReconnect is left out: two targets that differ only in that still mean the same printer.
    sameTarget: (a, b) => a.address === b.address && a.isBle === b.isBle,
    async open(target) {
      await requireBluetoothPermissions();
      let device = await ble().connectToDevice(target.address, {
        autoConnect: target.autoReconnect,
        requestMTU: WANTED_MTU,
        timeout: CONNECT_TIMEOUT_MS,
      });
      let characteristic: Characteristic;
      try {
        device = await device.discoverAllServicesAndCharacteristics();
        characteristic = await writable(device.id);
      } catch (error) {
        // The printer takes one connection at a time: one we cannot print on must not hold it.
        await ble()
          .cancelDeviceConnection(device.id)
          .catch(() => undefined);
        throw error;
      }
      // A characteristic that allows both ways is written without response; waiting for an answer
      // is kept for those that offer nothing else.
      const withResponse = !characteristic.isWritableWithoutResponse;
      const lost = new Set<() => void>();
      // The subscription removes itself on the first drop, so the listeners hear of it at most
      // once per link.
      const subscription = ble().onDeviceDisconnected(device.id, () => {
        subscription.remove();
        lost.forEach((listener) => listener());
      });
      const id = device.id;
      // The chunk size follows the MTU really agreed on: 185 - 3 gives 182 bytes, and an
      // unnegotiated 23 - 3 gives 20, which is also the floor.
      const link: PrinterLink = {
        chunkSize: Math.max(20, device.mtu - ATT_OVERHEAD),
        async write(chunk) {
          const value = toBase64(chunk);
          const { serviceUUID, uuid } = characteristic;
          if (withResponse) {
            await ble().writeCharacteristicWithResponseForDevice(id, serviceUUID, uuid, value);
          } else {
            await ble().writeCharacteristicWithoutResponseForDevice(id, serviceUUID, uuid, value);
          }
        },
        async close() {
          // Removed before the connection is cancelled, so that our own close is not reported as a
          // lost link.
          subscription.remove();
          await ble().cancelDeviceConnection(id);
        },
        destroy() {
          subscription.remove();
          void ble()
            .cancelDeviceConnection(id)
            .catch(() => undefined);
        },
        onLost: (listener) => lost.add(listener),
      };
      return link;
    },
    discover: (onDevice) => discoverBle(onDevice),
  };
}

function discoverBle(onDevice: (device: DiscoveredPrinter) => void): () => void {
  const seen = new Set<string>();
  let stopped = false;
  const stop = () => {
    // The timeout and the caller may both stop the scan; the second call does nothing.
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    void ble()
      .stopDeviceScan()
      .catch(() => undefined);
  };
  const timer = setTimeout(stop, SCAN_MS);
  void requireBluetoothPermissions()
    .then(() =>
      ble().startDeviceScan(null, null, (error, device) => {
        // A scan can report one device many times, so its id is remembered and only the first
        // sighting is passed on.
        if (error || !device || stopped || seen.has(device.id)) return;
        seen.add(device.id);
        onDevice({ name: device.name ?? device.localName ?? device.id, address: device.id });
      }),
    )
    .catch((error: unknown) => devLog('BLE discovery failed', String(error)));
  return stop;
}
