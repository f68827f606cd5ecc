/*
 * Checks how the version is read from the version asset and where the splash leads once its time
 * is up. Time is stepped by hand with fake timers, and the sign-in cases put their session
 * documents in the store before rendering. The route stack and session.appVersion are then
 * observed together.
 */
import { act, screen } from '@testing-library/react-native';
import { versionAsset, versionAssetText } from '@/library/version-asset';
import { configurePlatform } from '@/platform/node/index';
import { store } from '@/storage/document-store';
import { resetSession, session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { renderApp, routeStack, waitForRoute } from '@/test-utils/render-app';
import { versionFrom } from './splash.state';
import app from '../../app.json';

beforeEach(() => {
  configurePlatform();
  // Needed between cases: a finished splash leaves the version in session.appVersion, and the next
  // case expects it empty at first.
  resetSession();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('version asset', () => {
  test('is built from the app version and Android version code', async () => {
    const text = await versionAssetText();
    await expect(versionFrom(text)).resolves.toBe(app.expo.version);
    // versionFrom drops what follows the plus sign, so the version code needs this check of its
    // own.
    expect(text).toContain(`version: ${app.expo.version}+${app.expo.android.versionCode}`);
  });

  test.each([
    ['version: 1.4.2+17', '1.4.2'],
    ['version: "2.0.0"', '2.0.0'],
    ['name: x\nversion: 1.0.0+1+2', '1.0.0'],
    ['version: 3', undefined],
    ['name: x', undefined],
    ['version: [1, 2', undefined],
    ['', undefined],
  ])('%j gives %j', async (text, expected) => {
    // The build part is cut from the first plus, so 1.0.0+1+2 gives 1.0.0. Malformed or empty text
    // resolves to undefined and does not reject.
    await expect(versionFrom(text)).resolves.toBe(expected);
  });
});

describe('splash', () => {
  test.each([
    ['no platform session', null, '/login-principal'],
    ['"id_ente" null', { id_prod: 1, id_ente: null }, '/login-principal'],
    ['no "id_prod"', { id_ente: 1 }, '/login-principal'],
    ['both identifiers', { id_prod: 1, id_ente: 2, l_orga: 'X' }, '/login-empresa'],
  ] as const)(
    '%s: three seconds of logo, then the matching sign-in alone',
    async (_, init, route) => {
      if (init) await store.write(Collections.session, Docs.init, { ...init });
      // An earlier company session never skips the company sign-in.
      await store.write(Collections.session, Docs.status, { token: 't', status: { c_sucu: '01' } });
      renderApp();
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      // 2990 ms is just short of the three seconds; the 20 ms below bring the total to 3010, just
      // past them.
      act(() => jest.advanceTimersByTime(2990));
      expect(routeStack()).toEqual(['/']);
      expect(session.appVersion).toBe('');
      // The asynchronous act also lets the promises that follow the timer settle.
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      await waitForRoute(route);
      // A single entry shows that the splash was replaced, so going back cannot return to it.
      expect(routeStack()).toEqual([route]);
      expect(session.appVersion).toBe(app.expo.version);
    },
  );

  test('an asset without a "version" text keeps the splash on screen', async () => {
    const load = jest.spyOn(versionAsset, 'load').mockResolvedValue('name: field-app\n');
    try {
      renderApp();
      await act(async () => {
        // Far beyond the three seconds, so it is the missing version and not the wait that holds
        // the splash.
        jest.advanceTimersByTime(10_000);
      });
      expect(routeStack()).toEqual(['/']);
      expect(session.appVersion).toBe('');
    } finally {
      load.mockRestore();
    }
  });
});
