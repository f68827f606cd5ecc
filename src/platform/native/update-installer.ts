import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { isAllowedAddress } from '@/constants';
import type { UpdateInstaller } from '@/platform/update-installer';
import { devWarn } from '@/library/log';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const APK_TYPE = 'application/vnd.android.package-archive';

/** The download's own error for a reply that is not the package ("... response has status: 404"). */
function inSpanish(error: unknown): unknown {
  const status = /status: (\d{3})/.exec(error instanceof Error ? error.message : '');
  return status ? new Error(`La descarga respondió HTTP ${status[1]}`) : error;
}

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
        const begin = () => {
          if (started) return;
          started = true;
          resolve();
        };
        // An error reply rejects before any progress event, so the first event means the package
        // itself is arriving. An earlier package of the same name is replaced.
        File.downloadFileAsync(link, new File(Paths.cache, 'update.apk'), {
          idempotent: true,
          onProgress: ({ bytesWritten, totalBytes }) => {
            begin();
            const percent =
              totalBytes > 0 ? Math.floor((bytesWritten * 100) / totalBytes) : Number.NaN;
            onProgress(String(percent));
          },
        })
          .then(async (file) => {
            onProgress('100');
            begin();
            // The installer reads the package through a content address it is allowed to open.
            await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
              data: file.contentUri,
              type: APK_TYPE,
              flags: FLAG_GRANT_READ_URI_PERMISSION,
            });
          })
          .catch((error: unknown) => {
            // Before the first byte this is "could not start"; later the dialog keeps its progress.
            if (!started) reject(inSpanish(error));
            else devWarn('Update download failed', error);
          });
      });
    },
  };
}
