// The "Procesando..." notice: each call that opens one closes the topmost one when it ends.
type Listener = (open: number) => void;

let open = 0;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(open);
}

export function openProgress(): void {
  open += 1;
  emit();
}

export function closeProgress(): void {
  if (open === 0) return;
  open -= 1;
  emit();
}

export function progressCount(): number {
  return open;
}

export function subscribeProgress(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
