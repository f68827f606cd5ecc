import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { isAllowedAddress, settings } from '@/constants';
import type { UpdateInstaller } from '@/platform/update-installer';
import { ApiFailure, KindedError, TimeoutError } from '@/library/api-failure';
import { devWarn } from '@/library/log';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * The download's failure as the collector reads any other download's: a Spanish sentence and its
 * detail. Its own words (English) go to the developer log.
 */
function inSpanish(error: unknown, timedOut: boolean): Error {
  devWarn('Update download did not start', timedOut ? 'no byte in time' : error);
  if (timedOut) {
    return new Error(new ApiFailure(new TimeoutError(settings.uploadTimeoutMs), 'timeout').message);
  }
  // The download's words for a reply that is not the package: "... response has status: 404".
  const status = /status: (\d{3})/.exec(error instanceof Error ? error.message : '');
  const failure = status
    ? new ApiFailure(new KindedError('status', String(error), `HTTP ${status[1]}`), 'status')
    : new ApiFailure(error, 'transport');
  return new Error(failure.message);
}

/**
 * Android adapter: downloads into the cache directory and opens the system package installer.
 * The download gives up when no byte has arrived for the upload time-out: a package of tens of
 * megabytes may take longer than that on a slow line, but a line that stopped never finishes.
 */
export function nativeUpdateInstaller(): UpdateInstaller {
  return {
    start(link, onProgress) {
      return new Promise<void>((resolve, reject) => {
        if (!isAllowedAddress(link)) {
          reject(new Error(`Dirección no permitida: ${link}`));
          return;
        }
        const controller = new AbortController();
        let timedOut = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const wait = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, settings.uploadTimeoutMs);
        };
        let started = false;
        const begin = () => {
          if (started) return;
          started = true;
          resolve();
        };
        wait();
        // An error reply rejects before any progress event, so the first event means the package
        // itself is arriving. An earlier package of the same name is replaced.
        File.downloadFileAsync(link, new File(Paths.cache, 'update.apk'), {
          idempotent: true,
          signal: controller.signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            wait();
            begin();
            const percent =
              totalBytes > 0 ? Math.floor((bytesWritten * 100) / totalBytes) : Number.NaN;
            onProgress(String(percent));
          },
        })
          .then(async (file) => {
            clearTimeout(timer);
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
            clearTimeout(timer);
            // Before the first byte this is "could not start"; later the dialog keeps its progress.
            if (!started) reject(inSpanish(error, timedOut));
            else devWarn('Update download failed', timedOut ? 'no byte in time' : error);
          });
      });
    },
  };
}
