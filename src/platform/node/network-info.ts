import type { NetworkInfo } from '@/platform/network-info';

/** A fixed Wi-Fi address (tests, tools). */
export function fixedNetworkInfo(address: string | null): NetworkInfo {
  return { wifiAddress: async () => address };
}
