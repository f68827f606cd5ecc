/**
 * Contract of @react-native-community/netinfo's `addEventListener`
 * (https://github.com/react-native-netinfo/react-native-netinfo#addeventlistener): the listener is
 * called once at once with the current state and then on every change; `isConnected` is null while
 * the module does not know yet. And of React Native's AppState
 * (https://reactnative.dev/docs/appstate): "change" events carry "active", "background" or
 * "inactive".
 */
import { nativeConnectivity } from './connectivity';

type NetState = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };
const mockNet: { listeners: ((state: NetState) => void)[]; now: NetState } = {
  listeners: [],
  now: { type: 'unknown', isConnected: null, isInternetReachable: null },
};
const mockApp: { listeners: ((state: string) => void)[] } = { listeners: [] };

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: NetState) => void) => {
      mockNet.listeners.push(listener);
      listener(mockNet.now);
      return () => undefined;
    },
  },
}));
jest.mock('react-native', () => ({
  AppState: {
    currentState: 'active',
    addEventListener: (_: string, listener: (state: string) => void) => {
      mockApp.listeners.push(listener);
      return { remove: () => undefined };
    },
  },
}));

const net = (state: Partial<NetState>) => {
  mockNet.now = { ...mockNet.now, ...state };
  for (const listener of mockNet.listeners) listener(mockNet.now);
};
const app = (state: string) => {
  for (const listener of mockApp.listeners) listener(state);
};

test('the link: unknown counts as up, only "not connected" as down, each change told once', () => {
  const link = nativeConnectivity();
  const seen: boolean[] = [];
  link.onChange((online) => seen.push(online));
  expect(link.online()).toBe(true);
  net({ type: 'none', isConnected: false, isInternetReachable: false });
  expect(link.online()).toBe(false);
  net({ type: 'none', isConnected: false, isInternetReachable: false });
  // A network that does not reach the internet may still reach the back office.
  net({ type: 'wifi', isConnected: true, isInternetReachable: false });
  expect(link.online()).toBe(true);
  net({ type: 'cellular', isConnected: true, isInternetReachable: true });
  expect(seen).toEqual([false, true]);
});

test('the foreground: told when the app becomes active again, not while it stays active', () => {
  const link = nativeConnectivity();
  let back = 0;
  link.onForeground(() => (back += 1));
  app('active');
  app('inactive');
  app('background');
  app('active');
  app('active');
  expect(back).toBe(1);
});
