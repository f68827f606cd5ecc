// The schedules of the last credits opened, kept so that a credit can still be read where there is
// no signal. Newest first; each opening online replaces its credit's entry.
import { isMap, listOf, text, type Json, type JsonMap } from '@/library/json';
import { devWarn } from '@/library/log';
import { savedNow } from '@/library/saved-data';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';

/** How many credits' schedules are kept. */
export const CRONOGRAMAS_GUARDADOS = 20;

export interface CronogramaGuardado {
  id_cred: string;
  /** When it was fetched (ISO time). */
  guardado: string;
  creditsDetalle: Json[];
}

let chain: Promise<unknown> = Promise.resolve();

async function leerTodos(): Promise<JsonMap[]> {
  const doc = await store.read(Collections.tmp, Docs.cronogramas);
  return listOf(doc?.cronogramas).filter(isMap);
}

/** Keeps the schedule just fetched, dropping the oldest past the limit. */
export function guardarCronograma(idCred: string, filas: Json[]): Promise<void> {
  const result = chain.then(async () => {
    const otros = (await leerTodos()).filter((entry) => text(entry.id_cred) !== idCred);
    const nuevo = { id_cred: idCred, guardado: savedNow(), creditsDetalle: filas };
    await store.write(Collections.tmp, Docs.cronogramas, {
      cronogramas: [nuevo, ...otros].slice(0, CRONOGRAMAS_GUARDADOS),
    });
  });
  chain = result.catch((error: unknown) => devWarn('Saved schedule not written', String(error)));
  return result;
}

/** The kept schedule of the credit, or null. */
export async function leerCronograma(idCred: string): Promise<CronogramaGuardado | null> {
  await chain;
  const entry = (await leerTodos()).find((e) => text(e.id_cred) === idCred);
  if (!entry || !Array.isArray(entry.creditsDetalle)) return null;
  return { id_cred: idCred, guardado: text(entry.guardado), creditsDetalle: entry.creditsDetalle };
}
