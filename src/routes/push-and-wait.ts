import { navigationRef, pushNamed, type ArgumentsOf, type RouteName } from './routes';

const routeKeys = (): string[] =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.key) ?? []) : [];

/**
 * Opens the named screen on top and resolves once that screen has left the stack (popped, or
 * removed by a reset), so the caller can carry on from where it pushed it.
 */
export function pushAndWait<N extends RouteName>(name: N, args?: ArgumentsOf<N>): Promise<void> {
  return new Promise<void>((resolve) => {
    const before = new Set(routeKeys());
    let pushed: string | undefined;
    const unsubscribe = navigationRef.addListener('state', () => {
      const routes = navigationRef.getRootState()?.routes ?? [];
      if (pushed === undefined) {
        pushed = routes.find((route) => route.name === name && !before.has(route.key))?.key;
        return;
      }
      if (!routes.some((route) => route.key === pushed)) {
        unsubscribe();
        resolve();
      }
    });
    pushNamed(name, args);
  });
}
