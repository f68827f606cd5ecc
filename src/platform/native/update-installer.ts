import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { isAllowedAddress } from '@/constants';
import type { UpdateInstaller } from '@/platform/update-installer';
import { devWarn } from '@/library/log';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const APK_TYPE = 'application/vnd.android.package-archive';

/** Android adapter: downloads into the cache directory and opens the system package installer. */
export function nativeUpdateInstaller(): UpdateInstaller {
  return {
    start(link, onProgress) {
      return new Promise<void>((resolve, reject) => {
        if (!isAllowedAddress(link)) {
          reject(new Error(`Dirección no permitida: ${link}`));
          return;
        }
        let started = false;
        const target = `${FileSystem.cacheDirectory ?? ''}update.apk`;
        const download = FileSystem.createDownloadResumable(
          link,
          target,
          {},
          ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
            if (!started) {
              started = true;
              resolve();
            }
            const percent =
              totalBytesExpectedToWrite > 0
                ? Math.floor((totalBytesWritten * 100) / totalBytesExpectedToWrite)
                : Number.NaN;
            onProgress(String(percent));
          },
        );
        download
          .downloadAsync()
          .then(async (result) => {
            if (!result || result.status < 200 || result.status >= 300) {
              throw new Error(`La descarga respondió HTTP ${result?.status ?? '?'}`);
            }
            onProgress('100');
            if (!started) {
              started = true;
              resolve();
            }
            const contentUri = await FileSystem.getContentUriAsync(result.uri);
            await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
              data: contentUri,
              type: APK_TYPE,
              flags: FLAG_GRANT_READ_URI_PERMISSION,
            });
          })
          .catch((error: unknown) => {
            // Before the first byte this is "could not start"; later the dialog keeps its progress.
            if (!started) reject(error);
            else devWarn('Update download failed', error);
          });
      });
    },
  };
}
