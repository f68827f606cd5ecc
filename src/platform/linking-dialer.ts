import { Linking } from 'react-native';
import type { Dialer } from './dialer';

/** Android and web adapter: the system opens the "tel:" address with its phone application. */
export function linkingDialer(): Dialer {
  return {
    async open(address) {
      try {
        await Linking.openURL(address);
      } catch {
        throw new Error(`No se pudo iniciar la llamada: ${address}`);
      }
    },
  };
}
