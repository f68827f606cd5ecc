import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { listeners, type Connectivity } from '@/platform/connectivity';

/**
 * The link as Android reports it. Only "not connected" counts as offline: the system's own
 * internet check fails on networks that reach the back office but not the internet (a company's
 * private network), and a request there must still be tried.
 */
export function nativeConnectivity(): Connectivity {
  let online = true;
  const changes = listeners<boolean>();
  const foreground = listeners<void>();
  NetInfo.addEventListener((state) => {
    const next = state.isConnected !== false;
    if (next === online) return;
    online = next;
    changes.emit(next);
  });
  let app: AppStateStatus = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    const back = next === 'active' && app !== 'active';
    app = next;
    if (back) foreground.emit();
  });
  return {
    online: () => online,
    onChange: changes.add,
    onForeground: foreground.add,
  };
}
