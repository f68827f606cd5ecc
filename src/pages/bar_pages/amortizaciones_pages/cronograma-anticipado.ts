// A credit's schedule asked for at the tap that opens it, so the request travels while the screen
// is drawn. The screen takes it once, and only while it is fresh.
import { fetchSchedule } from '@/library/endpoints/credits';
import type { Json } from '@/library/json';

const VIGENTE_MS = 10_000;

let anticipado: { idCred: string; desde: number; respuesta: Promise<Json[] | null> } | null = null;

export function anticiparCronograma(idCred: string): void {
  const respuesta = fetchSchedule(idCred);
  // The screen that takes it deals with a failure; one nobody took is dropped.
  respuesta.catch(() => undefined);
  anticipado = { idCred, desde: Date.now(), respuesta };
}

/** The schedule asked for at the tap, if it is this credit's and fresh; else asked now. */
export function pedirCronograma(idCred: string): Promise<Json[] | null> {
  const tomado = anticipado;
  anticipado = null;
  if (tomado?.idCred === idCred && Date.now() - tomado.desde < VIGENTE_MS) return tomado.respuesta;
  return fetchSchedule(idCred);
}
