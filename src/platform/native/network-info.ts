import NetInfo from '@react-native-community/netinfo';

import type { NetworkInfo } from '@/platform/network-info';

/** The Wi-Fi address as the system reports it (Android). */
export function nativeNetworkInfo(): NetworkInfo {
  return {
    async wifiAddress() {
      const state = await NetInfo.fetch('wifi');
      return state.type === 'wifi' ? (state.details?.ipAddress ?? null) : null;
    },
  };
}
