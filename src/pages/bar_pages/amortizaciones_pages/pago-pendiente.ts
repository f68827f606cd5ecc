// A payment registration sent whose outcome is not known yet (a time-out, a lost reply, the app
// killed on the way). It is stored before the request leaves and removed once a reply arrives, so a
// retry, even after a restart, sends the same Idempotency-Key and the back office records it once.
import { isMap, listOf, text, type Json, type JsonMap } from '@/library/json';
import { devWarn } from '@/library/log';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';

export const PAGO_SIN_CONFIRMAR = 'Hay un pago sin confirmar';

export interface PagoPendiente {
  id_cred: string;
  clave: string;
  head: JsonMap;
  body: JsonMap[];
}

/** The total a stored registration pays, for its banner. */
export function montoDe(pago: PagoPendiente | null): number {
  const total = pago?.head.s_tota;
  return typeof total === 'number' ? total : 0;
}

let chain: Promise<unknown> = Promise.resolve();

/** Read-modify-write of the document, one at a time in the order started. */
function change<T>(work: () => Promise<T>): Promise<T> {
  const result = chain.then(work);
  chain = result.catch((error: unknown) => devWarn('Pending payment change failed', String(error)));
  return result;
}

function fromJson(value: Json): PagoPendiente | null {
  if (!isMap(value) || !isMap(value.head) || !Array.isArray(value.body)) return null;
  const clave = text(value.clave);
  const idCred = text(value.id_cred);
  if (clave === '' || idCred === '') return null;
  return {
    id_cred: idCred,
    clave,
    head: value.head,
    body: value.body.filter(isMap),
  };
}

async function readAll(): Promise<PagoPendiente[]> {
  const doc = await store.read(Collections.pending, Docs.pagosPendientes);
  return listOf(doc?.pagos).flatMap((entry) => fromJson(entry) ?? []);
}

function writeAll(pagos: PagoPendiente[]): Promise<void> {
  return store.write(Collections.pending, Docs.pagosPendientes, {
    pagos: pagos as unknown as Json[],
  });
}

/** The registration of the credit whose outcome is unknown, if any. */
export async function leerPendiente(idCred: string): Promise<PagoPendiente | null> {
  await chain;
  return (await readAll()).find((pago) => pago.id_cred === idCred) ?? null;
}

/** Stores the registration (replacing an earlier one of its credit) and waits for the disk. */
export function guardarPendiente(pago: PagoPendiente): Promise<void> {
  return change(async () => {
    const others = (await readAll()).filter((p) => p.id_cred !== pago.id_cred);
    await writeAll([...others, pago]);
  });
}

/** Forgets the registration sent with `clave` once its reply is known. */
export function quitarPendiente(idCred: string, clave: string): Promise<void> {
  return change(async () => {
    const pagos = await readAll();
    const left = pagos.filter((p) => !(p.id_cred === idCred && p.clave === clave));
    if (left.length !== pagos.length) await writeAll(left);
  });
}
