// A credit's schedule asked for at the tap that opens it, so the request travels while the screen
// is drawn.
import { Anticipado } from '@/library/anticipado';
import { fetchSchedule } from '@/library/endpoints/credits';
import type { Json } from '@/library/json';

const cronograma = new Anticipado<Json[] | null>();

export function anticiparCronograma(idCred: string): void {
  cronograma.anticipar(idCred, () => fetchSchedule(idCred));
}

/** The schedule asked for at the tap, if it is this credit's and fresh; else asked now. */
export function pedirCronograma(idCred: string): Promise<Json[] | null> {
  return cronograma.tomar(idCred, () => fetchSchedule(idCred));
}
