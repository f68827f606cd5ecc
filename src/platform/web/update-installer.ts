import { Linking } from 'react-native';
import { isAllowedAddress } from '@/constants';
import type { UpdateInstaller } from '@/platform/update-installer';

/** Web adapter: the browser downloads the package from its link; there is nothing to install. */
export function webUpdateInstaller(): UpdateInstaller {
  return {
    async start(link, onProgress) {
      if (!isAllowedAddress(link)) throw new Error(`Dirección no permitida: ${link}`);
      await Linking.openURL(link);
      onProgress('100');
    },
  };
}
