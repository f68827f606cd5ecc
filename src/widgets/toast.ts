/*
 * Keeps the visible toasts in module state shared by the whole process. Showing one appends it,
 * tells the listeners and starts the timer that takes it away again.
 */
import { Colors } from '@/constants';

export interface Toast {
  id: number;
  text: string;
  background: string;
  color: string;
  long: boolean;
}

type Listener = (toasts: readonly Toast[]) => void;

let nextId = 1;
let visible: readonly Toast[] = [];
const listeners = new Set<Listener>();

/** Every toast shown in this process, newest last (tests read it; bounded). */
export const toastLog: Toast[] = [];

function emit() {
  for (const listener of listeners) listener(visible);
}

export function showToast(options: {
  text: string;
  background?: string;
  color?: string;
  long?: boolean;
}): Toast {
  const toast: Toast = {
    id: nextId++,
    text: options.text,
    background: options.background ?? Colors.grey700,
    color: options.color ?? Colors.white,
    long: options.long ?? false,
  };
  toastLog.push(toast);
  // The 201st entry pushes out the oldest.
  if (toastLog.length > 200) toastLog.shift();
  // A new array, since a push into the old one would look unchanged to React.
  visible = [...visible, toast];
  emit();
  const timer = setTimeout(() => dismissToast(toast.id), toast.long ? 3500 : 2000);
  // Node (tests) should not stay alive for a toast.
  (timer as { unref?: () => void }).unref?.();
  return toast;
}

function dismissToast(id: number): void {
  // clearToasts stops no timers, so one may fire for a toast already gone.
  if (!visible.some((t) => t.id === id)) return;
  visible = visible.filter((t) => t.id !== id);
  emit();
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentToasts(): readonly Toast[] {
  return visible;
}

/**
 * Cuts the log in place because importers hold that same array. nextId goes on counting, so a late
 * timer cannot hit a newer toast.
 */
export function clearToasts(): void {
  toastLog.length = 0;
  visible = [];
  emit();
}
