// In the browser the screens after the sign-ins come in one chunk (signed-in-screens.ts), asked for
// while the sign-in request is on its way, so the first of them opens without waiting for it.

/** Starts fetching the screens after the sign-ins; a failure is met again when one opens. */
export function preloadSignedInScreens(): void {
  import('./signed-in-screens').catch(() => undefined);
}
