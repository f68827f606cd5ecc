// Whether this tab holds the session (the web build; a phone runs one process and always does).
// A second tab waits with "La aplicación ya está abierta en otra pestaña" until it is told to take
// over; the tab it was taken from stops writing and says so.
import { devWarn } from '@/library/log';
import { sessionLock } from '@/platform/session-lock';
import { store } from './document-store';

/** "deciding" until the claim is answered; "lost" once another tab has taken the session. */
export type Ownership = 'deciding' | 'owner' | 'elsewhere' | 'lost';

let current: Ownership = sessionLock.isSet() ? 'deciding' : 'owner';
const listeners = new Set<() => void>();

function set(next: Ownership): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

export function ownership(): Ownership {
  return current;
}

export function onOwnershipChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Taken from this tab: nothing more is written, what was started is finished first. */
async function lost(): Promise<void> {
  const flushed = store.stopWriting();
  set('lost');
  await flushed.catch((error: unknown) => devWarn('Store not flushed at hand-over', error));
}

let claimed: Promise<Ownership> | null = null;

/** At start, once: holds the session when no other tab does. */
export function claimSession(): Promise<Ownership> {
  claimed ??= claim();
  return claimed;
}

async function claim(): Promise<Ownership> {
  if (!sessionLock.isSet()) {
    set('owner');
    return current;
  }
  const held = await sessionLock.get().claim(lost);
  if (!held) void store.stopWriting();
  set(held ? 'owner' : 'elsewhere');
  return current;
}

/**
 * "Usar aquí": takes the session from the tab that holds it, once that one has let go. A tab that
 * had it before starts anew, since what it remembers is older than what the other one wrote.
 */
export async function takeOverSession(): Promise<void> {
  if (!sessionLock.isSet()) return;
  if (current === 'lost') {
    sessionLock.get().restartHere();
    return;
  }
  await sessionLock.get().takeOver(lost);
  store.resumeWriting();
  set('owner');
}
