import { useRef, useSyncExternalStore } from 'react';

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

// The state as one version of it: a new handle each time it changes, so that what the React
// Compiler keeps for a handle is drawn again once the state has moved on. Reads go to the state
// itself; its methods run on the state.
const handles = new WeakMap<ScreenState, { version: number; handle: ScreenState }>();

function handleOf<T extends ScreenState>(state: T): T {
  const version = state.snapshot();
  const kept = handles.get(state);
  if (kept && kept.version === version) return kept.handle as T;
  const methods = new Map<PropertyKey, unknown>();
  const handle = new Proxy(state, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      if (!methods.has(key)) {
        methods.set(key, (value as (...args: unknown[]) => unknown).bind(target));
      }
      return methods.get(key);
    },
    set: (target, key, value) => Reflect.set(target, key, value, target),
  });
  handles.set(state, { version, handle });
  return handle;
}

/**
 * The screen's state as its view draws it: `const view = useScreenState(state)`. The view redraws
 * on every change and reads through `view`, a new handle each time; effects and long-lived
 * callbacks keep `state` itself.
 */
export function useScreenState<T extends ScreenState>(state: T): T;
/**
 * One slice of the state: the caller redraws only when `select` gives something else (by
 * `equal`, `Object.is` unless told). A card selects its own row, a bar its totals.
 */
export function useScreenState<T extends ScreenState, S>(
  state: T,
  select: (state: T) => S,
  equal?: (a: S, b: S) => boolean,
): S;
export function useScreenState<T extends ScreenState, S>(
  state: T,
  select?: (state: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): T | S {
  const last = useRef<{ version: number; select: unknown; value: S } | null>(null);
  const read = (): T | S => {
    if (!select) return handleOf(state);
    const version = state.snapshot();
    const kept = last.current;
    if (kept && kept.version === version && kept.select === select) return kept.value;
    const value = select(state);
    // An equal slice keeps its identity: the caller's memos and children stay as they were.
    const same = kept !== null && equal(kept.value, value);
    last.current = { version, select, value: same ? kept.value : value };
    return last.current.value;
  };
  return useSyncExternalStore(state.subscribe, read, read);
}

/** Two lists or records alike, item by item (by identity): a selector's usual `equal`. */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
