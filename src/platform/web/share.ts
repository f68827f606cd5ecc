import type { Share } from '@/platform/share';
import { downloadFile } from './download';

/**
 * Web adapter: the Web Share API with the file where the browser can share files, otherwise a
 * download of the file.
 */
export function webShare(): Share {
  return {
    async shareFile({ name, mimeType, bytes }) {
      const file = new File([bytes as BlobPart], name, { type: mimeType });
      const nav = navigator as Navigator & {
        canShare?: (data: ShareData) => boolean;
      };
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file] });
        } catch (error) {
          // Closing the sheet without choosing is not a failure.
          if ((error as { name?: string }).name !== 'AbortError') throw error;
        }
        return 'shared';
      }
      downloadFile(name, mimeType, bytes);
      return 'downloaded';
    },
  };
}
