import { devWarn } from '@/library/log';
import { ApiFailure } from './api-failure';

/**
 * Starts a screen operation without awaiting it. A failed server call has already told the user
 * by a toast, so it ends the operation quietly and the screen keeps what it showed.
 */
export function run(operation: () => Promise<unknown> | unknown): void {
  Promise.resolve()
    .then(operation)
    .catch((error: unknown) => {
      if (!(error instanceof ApiFailure)) devWarn('Operation failed', error);
    });
}
