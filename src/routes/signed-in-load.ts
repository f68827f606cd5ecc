/** Loads the screens after the sign-ins; the sign-ins call it so they are ready when needed. */
export const loadSignedInScreens = () => import('./signed-in-screens');

/** Starts loading them, for a screen that will soon be needed. */
export function preloadSignedInScreens(): void {
  loadSignedInScreens().catch(() => undefined);
}
