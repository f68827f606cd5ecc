import { useEffect, type RefObject } from 'react';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, a[href], [tabindex="0"]';

/**
 * While `active`, the keyboard focus is inside `ref`: it moves to the first control there (or
 * to the element itself) when it opens, and back to where it was when it closes, so a keyboard
 * or screen reader user goes on inside what just opened instead of on the screen under it.
 */
export function useFocusInside(ref: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const box = ref.current as HTMLElement | null;
    if (!active || !box) return;
    const before = document.activeElement as HTMLElement | null;
    // A modal window drawn over this one (the app lock) keeps the keyboard.
    const over = before?.closest('[aria-modal="true"]');
    if (over && !over.contains(box)) return;
    if (!box.contains(before)) {
      const first = box.querySelector<HTMLElement>(FOCUSABLE);
      if (first) first.focus();
      else {
        box.tabIndex = -1;
        box.focus();
      }
    }
    return () => {
      const now = document.activeElement;
      // Only when the focus would be lost with it: not when the user has moved on.
      if ((now === null || now === document.body || box.contains(now)) && before?.isConnected) {
        before.focus();
      }
    };
  }, [ref, active]);
}

/**
 * While `active`, everything beside `ref` under the same parent is out of reach: hidden from
 * screen readers and skipped by Tab (a panel drawn over the rest of its screen).
 */
export function useSiblingsInert(ref: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const box = ref.current as HTMLElement | null;
    const parent = box?.parentElement;
    if (!active || !box || !parent) return;
    const siblings = Array.from(parent.children).filter(
      (child): child is HTMLElement => child !== box && child instanceof HTMLElement,
    );
    const kept = siblings.map((element) => [element, element.inert] as const);
    for (const element of siblings) element.inert = true;
    return () => {
      for (const [element, inert] of kept) element.inert = inert;
    };
  }, [ref, active]);
}
