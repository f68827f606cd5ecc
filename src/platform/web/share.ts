import type { Share } from '@/platform/share';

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
        return;
      }
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has started from the link; the address may go after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
  };
}
