// Whether the phone has a link at all, and the moments worth trying again: the link coming back
// and the app coming back to the foreground. Requests fail at once while there is no link instead
// of waiting for the transport's time-out.
import { definePort } from './registry';

export interface Connectivity {
  /** False only while the platform knows there is no link; true when it cannot tell. */
  online(): boolean;
  /** Called with the new value each time `online()` changes. */
  onChange(listener: (online: boolean) => void): () => void;
  /** Called each time the app comes back to the foreground. */
  onForeground(listener: () => void): () => void;
}

export const connectivity = definePort<Connectivity>('Connectivity');

/** Online unless an installed watch says otherwise (a test that installs none is online). */
export function isOnline(): boolean {
  return !connectivity.isSet() || connectivity.get().online();
}

/** A set of listeners called with one value; what each adapter hands its changes to. */
export function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): () => void {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(value: T): void {
      for (const listener of [...set]) listener(value);
    },
  };
}
