// In the browser the screens after the sign-ins come in one chunk (signed-in-screens.ts), fetched
// while the splash is shown and its modules run there too, so the first of them opens without
// waiting for either.

import { warmScreens } from './warm-screens';

/** Starts fetching the screens after the sign-ins; a failure is met again when one opens. */
export function preloadSignedInScreens(): void {
  import('./signed-in-screens')
    .then((chunk) => {
      chunk.evaluatePages();
      return warmScreens();
    })
    .catch(() => undefined);
}
