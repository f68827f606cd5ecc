// When heavy work runs so the screen stays responsive: after the browser has painted, in turns.

/** Lets the browser paint before the next step: a big reply is read, drawn and stored in turns. */
export const otraTarea = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Calls `then` in a task after the browser's next paint; with `sinCuadroMs`, after that long if
 * no frame comes (a hidden tab). The function returned cancels the call.
 */
export function trasPintar(then: () => void, sinCuadroMs?: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (fallback !== undefined) clearTimeout(fallback);
    if (timer !== undefined) clearTimeout(timer);
  };
  const once = () => {
    cancel();
    then();
  };
  if (sinCuadroMs !== undefined) fallback = setTimeout(once, sinCuadroMs);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      if (fallback !== undefined) clearTimeout(fallback);
      timer = setTimeout(once, 0);
    });
  }
  return cancel;
}

/** Runs `paso` from `desdeMs` on, one task at a time, until it says it has finished. */
export function enTurnos(paso: () => boolean, desdeMs: number): void {
  const step = () => {
    if (!paso()) setTimeout(step, 0);
  };
  setTimeout(step, desdeMs);
}
