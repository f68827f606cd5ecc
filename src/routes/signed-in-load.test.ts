/*
 * Loads the phone's screens through their loaders and compares them, route by route, with the
 * browser's list.
 */
import { routeNames } from './routes';
import { screenLoaders } from './signed-in-load.native';
import { signedInScreens } from './signed-in-screens';

describe('screens after the sign-ins', () => {
  it('the phone loads, one by one, the same screen the browser has for every route', async () => {
    const loaded = await Promise.all(
      routeNames.map(async (name) => [name, await screenLoaders[name]?.()] as const),
    );
    // Routes without a loader gave undefined and are dropped first.
    expect(Object.fromEntries(loaded.filter(([, screen]) => screen))).toEqual(signedInScreens);
  });
});
