import { definePort } from './registry';

export interface SharedFile {
  /** A plain file name ("image.png"); never a path. */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** How a file left: through the share sheet, or saved as a download where there is none. */
export type ShareOutcome = 'shared' | 'downloaded';

/** Hands a file to the platform's share sheet. */
export interface Share {
  /**
   * Writes the file where the share sheet can read it (replacing an earlier file of that name)
   * and opens the sheet; resolves once the sheet has been closed. A browser that cannot share
   * files downloads it instead.
   */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

export const share = definePort<Share>('Share');
