// What became of the receipts this process printed, for the screens that tell it: the proof of a
// payment says so when its receipt did not print.
import { isMap, text, type JsonMap } from '@/library/json';

export type PrintOutcome = 'imprimiendo' | 'impreso' | 'no impreso';

type Listener = (key: string, outcome: PrintOutcome) => void;

// The last receipts only: a proof asks right after its payment.
const KEPT = 50;
const outcomes = new Map<string, PrintOutcome>();
const listeners = new Set<Listener>();

/** A receipt's key, as the print queue keys it: kind, series and number. */
export function receiptKey(map: JsonMap): string {
  const ingreso = isMap(map.ingreso) ? map.ingreso : {};
  return `${text(ingreso.c_comp)}-${text(ingreso.n_seri)}-${text(ingreso.n_comp)}`;
}

export function reportPrint(key: string, outcome: PrintOutcome): void {
  outcomes.delete(key);
  outcomes.set(key, outcome);
  if (outcomes.size > KEPT) outcomes.delete(outcomes.keys().next().value as string);
  for (const listener of listeners) listener(key, outcome);
}

/** Tells `listener` the receipt's outcome known now, if any, and each one after; gives the stop. */
export function watchPrint(key: string, listener: (outcome: PrintOutcome) => void): () => void {
  const known = outcomes.get(key);
  if (known !== undefined) listener(known);
  const own: Listener = (changed, outcome) => {
    if (changed === key) listener(outcome);
  };
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}
