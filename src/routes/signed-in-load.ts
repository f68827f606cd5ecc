// In the browser every screen after the sign-ins comes in one chunk (signed-in-screens.ts), asked
// for while the sign-in request is on its way. Expo's web export puts anything two lazy chunks
// share into the first load, so one chunk for them all is what keeps the first load small.
import type { ComponentType } from 'react';
import type { RouteName } from './routes';

const signedIn = () => import('./signed-in-screens');

/** The screen of a route after the sign-ins (the placeholder for one not built yet). */
export function loadScreen(name: RouteName): Promise<ComponentType> {
  return signedIn().then((m) => m.signedInScreens[name] ?? m.PlaceholderPage);
}

/** Starts loading them, for a screen that will soon be needed. */
export function preloadSignedInScreens(): void {
  signedIn().catch(() => undefined);
}
