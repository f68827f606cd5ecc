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
/** How long a tab taking over waits for a holder that does not let go (a frozen tab). */
const HANDOVER_WAIT_MS = 5000;

// Asks the page loaded next to take the session over at once.
const TAKE_OVER = 'field-app-take-over';

/** The session held through Web Locks, shared by every tab of the origin. */
export function webSessionLock(locks: Locks, handoverWaitMs = HANDOVER_WAIT_MS): SessionLock {
  /** Holds both locks until the owner one is taken by another tab; then `lost`, then lets go. */
  function hold(
    ownerOptions: { ifAvailable?: boolean; steal?: boolean },
    lost: () => Promise<void>,
  ) {
    return new Promise<boolean>((granted) => {
      let release: () => void = () => undefined;
      const writes = new Promise<void>((resolve) => (release = resolve));
      locks
        .request(OWNER, ownerOptions, async (lock) => {
          if (lock === null) {
            granted(false);
            return;
          }
          await takeWrites(writes);
          granted(true);
          // Held for as long as the tab lives, or until another tab steals it.
          await new Promise<never>(() => undefined);
        })
        .catch(async () => {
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
  async function takeWrites(until: Promise<void>): Promise<void> {
    const held = new Promise<void>((acquired) => {
      const signal = AbortSignal.timeout(handoverWaitMs);
      const take = (options: { signal?: AbortSignal; steal?: boolean }) =>
        locks.request(WRITES, options, async () => {
          acquired();
          await until;
        });
      take({ signal }).catch(() => {
        void take({ steal: true }).catch(() => undefined);
      });
    });
    await held;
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
    claim: (lost) => hold(asked() ? { steal: true } : { ifAvailable: true }, lost),
    takeOver: async (lost) => {
      await hold({ steal: true }, lost);
    },
    restartHere() {
      sessionStorage.setItem(TAKE_OVER, '1');
      location.reload();
    },
  };
}
