// The queue of receipts not yet printed ("session"/"tmp-print"). Each change rewrites the whole
// document from what it read, so changes run one at a time, in the order they were started, across
// every PrintsV2 instance and the failed-prints screen.
import { store, type Json, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { isMap, text } from '@/library/json';
import { devWarn } from '@/library/log';

let chain: Promise<unknown> = Promise.resolve();

/** Runs a change of the queue after every change started before it. */
export function changePrintQueue<T>(change: () => Promise<T>): Promise<T> {
  const result = chain.then(change);
  chain = result.catch((error: unknown) => {
    devWarn('Print queue change failed', String(error));
  });
  return result;
}

/** "c_comp-n_seri-n_comp" of an entry's receipt. */
export function entryKey(entry: Json): string {
  const ingreso = isMap(entry) && isMap(entry.ingreso) ? entry.ingreso : {};
  return queueKey(text(ingreso.c_comp), text(ingreso.n_seri), text(ingreso.n_comp));
}

export const queueKey = (c: string, s: string, n: string) => `${c}-${s}-${n}`;

/** The queued entries; null when there is no queue document. */
export async function readPrintQueue(): Promise<Json[] | null> {
  const document = await store.read(Collections.session, Docs.tmpPrint);
  if (!document) return null;
  return Array.isArray(document.lista) ? [...document.lista] : [];
}

export function writePrintQueue(lista: Json[]): Promise<void> {
  return store.write(Collections.session, Docs.tmpPrint, { lista });
}

/** Adds the entry unless one with its key is queued. */
export function addToPrintQueue(entry: JsonMap): Promise<void> {
  return changePrintQueue(async () => {
    const lista = await readPrintQueue();
    if (lista === null) return writePrintQueue([entry]);
    const key = entryKey(entry);
    if (!lista.some((queued) => entryKey(queued) === key)) lista.push(entry);
    return writePrintQueue(lista);
  });
}

/** Removes the entry with that key; an absent key rewrites the queue unchanged. */
export function removeFromPrintQueue(c: string, s: string, n: string): Promise<void> {
  return changePrintQueue(async () => {
    const lista = await readPrintQueue();
    if (lista === null || lista.length === 0) return;
    const key = queueKey(c, s, n);
    return writePrintQueue(lista.filter((queued) => entryKey(queued) !== key));
  });
}
