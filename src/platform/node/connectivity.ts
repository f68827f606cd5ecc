import { listeners, type Connectivity } from '@/platform/connectivity';

/** A link the test turns off and on, and an app it sends to the foreground. */
export interface TestLink extends Connectivity {
  set(online: boolean): void;
  foreground(): void;
}

export function testLink(): TestLink {
  let online = true;
  const changes = listeners<boolean>();
  const foreground = listeners<void>();
  return {
    online: () => online,
    onChange: changes.add,
    onForeground: foreground.add,
    set(next) {
      if (next === online) return;
      online = next;
      changes.emit(next);
    },
    foreground: () => foreground.emit(),
  };
}
