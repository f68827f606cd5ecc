import type { NetworkInfo } from '@/platform/network-info';
import { bridgeWifiAddress } from './print-bridge';

/** A browser cannot see its network address: the print bridge tells which subnet to scan. */
export function webNetworkInfo(): NetworkInfo {
  return { wifiAddress: () => bridgeWifiAddress() };
}
