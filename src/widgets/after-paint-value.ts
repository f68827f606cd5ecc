import { useEffect, useState } from 'react';

/**
 * `value` once the screen has painted what changed with it: a keystroke's field first, the list
 * that follows in a render of its own. Not a transition: the recycling list keeps its layouts
 * across renders and breaks when React drops a render half-way ("index out of bounds").
 */
export function useAfterPaintValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, shown]);
  return shown;
}
