/**
 * Contract of @react-native-community/netinfo's `fetch(requestedInterface)`
 * (https://github.com/react-native-netinfo/react-native-netinfo#fetch), answered as its Android
 * module (ConnectivityReceiver.java) does: the state's `type` is the interface asked for, and its
 * `details` are that interface's, so "wifi" gives the Wi-Fi address even while mobile data is the
 * default network (a printers' Wi-Fi without internet); off Wi-Fi the address is 0, which the
 * module cannot turn into text, so `ipAddress` is missing.
 */
import NetInfo from '@react-native-community/netinfo';

import { nativeNetworkInfo } from './network-info';

interface Phone {
  /** The default network. */
  network: 'wifi' | 'cellular' | 'none';
  /** The address of the Wi-Fi connection; absent when not on Wi-Fi. */
  wifiAddress?: string;
}
const mockPhone: { now: Phone } = { now: { network: 'none' } };

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(async (requested?: string) => {
      const { network, wifiAddress } = mockPhone.now;
      const type = requested ?? network;
      const details =
        type === 'wifi'
          ? { ssid: 'Cobranzas', strength: 80, ...(wifiAddress ? { ipAddress: wifiAddress } : {}) }
          : type === 'cellular'
            ? { cellularGeneration: '4g', carrier: 'Movistar' }
            : {};
      return { type, isConnected: network !== 'none', details };
    }),
  },
}));

describe('the phone Wi-Fi address', () => {
  it.each<[string, Phone, string | null]>([
    ['on Wi-Fi', { network: 'wifi', wifiAddress: '192.168.1.23' }, '192.168.1.23'],
    [
      'on a printers Wi-Fi while mobile data is the default network',
      { network: 'cellular', wifiAddress: '192.168.0.40' },
      '192.168.0.40',
    ],
    ['on mobile data only', { network: 'cellular' }, null],
    ['with no network', { network: 'none' }, null],
  ])('%s', async (_, phone, address) => {
    mockPhone.now = phone;
    expect(await nativeNetworkInfo().wifiAddress()).toBe(address);
    expect(NetInfo.fetch).toHaveBeenLastCalledWith('wifi');
  });
});
