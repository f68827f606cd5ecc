import { useEffect, useState } from 'react';
import { trasPintar } from '@/library/next-task';

/**
 * `value` once the screen has painted what changed with it: a keystroke's field first, the list
 * that follows in a render of its own, which (unlike a transition's) is not dropped half-way and
 * started again.
 */
export function useAfterPaintValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return trasPintar(() => setShown(value));
  }, [value, shown]);
  return shown;
}
