import { useCallback, useSyncExternalStore } from 'react';

/**
 * Base of the plain-TypeScript screen states: the view subscribes, the state calls `changed()`
 * after it updates its fields, and the view redraws.
 */
export class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): number => this.version;

  protected changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

/** Redraws the calling component whenever `state` changes; returns the state itself. */
export function useScreenState<T extends ScreenState>(state: T): T {
  useSyncExternalStore(
    state.subscribe,
    useCallback(() => state.snapshot(), [state]),
  );
  return state;
}
