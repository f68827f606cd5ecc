import type { SessionLock } from '@/platform/session-lock';

/** The part of the Web Locks API this uses (`navigator.locks`). */
export interface Locks {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<T> | T,
  ): Promise<T>;
}

// "owner" is held while this tab holds the session; "writes" until what it started writing has
// been written, so a tab taking over reads only after that.
const OWNER = 'field-app-session';
const WRITES = 'field-app-session-writes';
// Asks the page loaded next to take the session over at once.
const TAKE_OVER = 'field-app-take-over';

/** How long the tabs wait for one another. */
interface Waits {
  /** A page just loaded, for the one it replaces (a reload) to let go. */
  claimMs?: number;
  /** A tab taking over, for a holder that does not let go (a frozen tab). */
  handoverMs?: number;
}

/** The session held through Web Locks, shared by every tab of the origin. */
export function webSessionLock(
  locks: Locks,
  { claimMs = 1500, handoverMs = 5000 }: Waits = {},
): SessionLock {
  /** Holds both locks until the owner one is taken by another tab; then `lost`, then lets go. */
  function hold(
    ownerOptions: { signal?: AbortSignal; steal?: boolean },
    lost: () => Promise<void>,
  ): Promise<boolean> {
    return new Promise<boolean>((granted) => {
      let held = false;
      let release: () => void = () => undefined;
      const writes = new Promise<void>((resolve) => (release = resolve));
      locks
        .request(OWNER, ownerOptions, async () => {
          held = true;
          await takeWrites(writes);
          granted(true);
          // Held for as long as the tab lives, or until another tab steals it.
          await new Promise<never>(() => undefined);
        })
        .catch(async () => {
          // Never held: another tab holds it and did not let go in time.
          if (!held) {
            granted(false);
            return;
          }
          // Stolen: finish what was started, then let the new holder read.
          try {
            await lost();
          } finally {
            release();
          }
        });
    });
  }

  /** The writes lock, waiting for the former holder to let go; taken from it if it never does. */
  function takeWrites(until: Promise<void>): Promise<void> {
    return new Promise<void>((acquired) => {
      let got = false;
      const take = (options: { signal?: AbortSignal; steal?: boolean }) =>
        locks.request(WRITES, options, async () => {
          got = true;
          acquired();
          await until;
        });
      take({ signal: AbortSignal.timeout(handoverMs) }).catch(() => {
        // Taken from this tab later on, it is not taken back.
        if (!got) void take({ steal: true }).catch(() => undefined);
      });
    });
  }

  const asked = () => {
    try {
      const yes = sessionStorage.getItem(TAKE_OVER) === '1';
      sessionStorage.removeItem(TAKE_OVER);
      return yes;
    } catch {
      return false;
    }
  };

  return {
    // A page reloaded may come before the one it replaces has let go: it waits a little.
    claim: (lost) =>
      hold(asked() ? { steal: true } : { signal: AbortSignal.timeout(claimMs) }, lost),
    takeOver: async (lost) => {
      await hold({ steal: true }, lost);
    },
    restartHere() {
      sessionStorage.setItem(TAKE_OVER, '1');
      location.reload();
    },
  };
}
