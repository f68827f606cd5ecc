// The phone's own address on the Wi-Fi network: the network scan of the printer settings tries
// the other hosts of its subnet.
import { definePort } from './registry';

export interface NetworkInfo {
  /** The IPv4 address on Wi-Fi; null when the phone is not on Wi-Fi or the address is unknown. */
  wifiAddress(): Promise<string | null>;
}

export const networkInfo = definePort<NetworkInfo>('NetworkInfo');
