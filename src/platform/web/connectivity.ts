import { listeners, type Connectivity } from '@/platform/connectivity';

/**
 * The browser's word on the link: `navigator.onLine` is false only when there is surely none, and
 * its "online"/"offline" events tell each change. Coming back is the page becoming visible.
 */
export function webConnectivity(): Connectivity {
  const changes = listeners<boolean>();
  const foreground = listeners<void>();
  let online = navigator.onLine;
  const update = () => {
    if (navigator.onLine === online) return;
    online = navigator.onLine;
    changes.emit(online);
  };
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  let visible = document.visibilityState === 'visible';
  document.addEventListener('visibilitychange', () => {
    const now = document.visibilityState === 'visible';
    const back = now && !visible;
    visible = now;
    if (back) foreground.emit();
  });
  return {
    online: () => online,
    onChange: changes.add,
    onForeground: foreground.add,
  };
}
