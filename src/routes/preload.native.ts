/** Nothing to fetch ahead on the phone: the bundle holds every screen, each loads when it opens. */
export function preloadSignedInScreens(): void {}
