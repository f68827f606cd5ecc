import { useEffect, useRef } from 'react';

// The dialogs that Escape may close, in the order they opened: a key press closes only the top one.
const open: { current: (() => void) | undefined }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || open.length === 0) return;
  event.preventDefault();
  open[open.length - 1].current?.();
}

/** While `active`, Escape calls `onEscape` (of the dialog, or the side menu, opened last). */
export function useEscapeKey(active: boolean, onEscape: (() => void) | undefined): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    // Heard on the way down: a text field stops its keys from bubbling up to the document, and
    // Escape must close the dialog whose field has the focus.
    if (open.length === 0) document.addEventListener('keydown', onKeyDown, true);
    open.push(handler);
    return () => {
      open.splice(open.indexOf(handler), 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}
