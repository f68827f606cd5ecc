// One holder of the session at a time. Two browser tabs share one store but each keeps its own
// copy in memory, so both writing would lose what the other wrote; the tab that holds the session
// writes, and one that takes it over waits until the other has written what it had started.
import { definePort } from './registry';

export interface SessionLock {
  /**
   * Holds the session when nobody else does (true), else leaves it (false). `lost` runs when
   * another takes it over; the session passes on once `lost` has resolved.
   */
  claim(lost: () => Promise<void>): Promise<boolean>;
  /** Takes the session from its holder; resolves once that one has let go (or stopped answering). */
  takeOver(lost: () => Promise<void>): Promise<void>;
  /** Starts the app anew here (what it remembers is old), taking the session at once. */
  restartHere(): void;
}

/** Not set on the phone (one process) or in most tests: this process always holds the session. */
export const sessionLock = definePort<SessionLock>('SessionLock');
