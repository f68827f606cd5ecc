import { useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';

/** Redraws the screen whenever its state object notifies; returns the state's version. */
export function useNotifier(state: Notifier): number {
  return useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
