import type { RefObject } from 'react';

/**
 * Keyboard focus kept inside what just opened. Phones move their screen reader's focus by
 * themselves; the web build has its own version of this file.
 */
export function useFocusInside(_ref: RefObject<unknown>, _active: boolean): void {}

/** Everything beside `ref` out of reach while it is open: the web build's version does it. */
export function useSiblingsInert(_ref: RefObject<unknown>, _active: boolean): void {}
