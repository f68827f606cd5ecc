import { useDeferredValue } from 'react';

/**
 * False on a screen's first draw, true right after: the screen's frame (its title bar) paints at
 * the tap, and its body follows in a render that yields to the browser every few milliseconds, so
 * opening a big screen is no long task. That render may be dropped and started again.
 */
export function useBodyAfterFrame(): boolean {
  return useDeferredValue(true, false);
}
