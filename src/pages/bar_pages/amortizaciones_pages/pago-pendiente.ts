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
  /** Who sent it: only the same user's session sends it again by itself. */
  id_user?: string;
  /** "Realizar impresion" as it was ticked: the receipt of a later reply prints or not likewise. */
  imprimir?: boolean;
}

/** The total a stored registration pays, for its banner. */
export function montoDe(pago: PagoPendiente | null): number {
  const total = pago?.head.s_tota;
  return typeof total === 'number' ? total : 0;
}

let chain: Promise<unknown> = Promise.resolve();
const watchers = new Set<() => void>();

/** Called after each change of the stored registrations (a screen's banner reads them again). */
export function alCambiarPendientes(listener: () => void): () => void {
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
}

function avisar(): void {
  for (const watcher of [...watchers]) watcher();
}

// Credits whose registration is on its way: never two sendings of one payment at a time.
const enCamino = new Set<string>();

export function enviandoPago(idCred: string): boolean {
  return enCamino.has(idCred);
}

/**
 * Runs the sending of a credit's registration unless another is on its way (then resolves to
 * null without running it); the watchers hear when it starts and ends.
 */
export async function enviarUnaVez<T>(idCred: string, work: () => Promise<T>): Promise<T | null> {
  if (enCamino.has(idCred)) return null;
  enCamino.add(idCred);
  avisar();
  try {
    return await work();
  } finally {
    enCamino.delete(idCred);
    avisar();
  }
}

/** Read-modify-write of the document, one at a time in the order started. */
function change<T>(work: () => Promise<T>): Promise<T> {
  const result = chain.then(work).finally(avisar);
  chain = result.catch((error: unknown) => devWarn('Pending payment change failed', String(error)));
  return result;
}

function fromJson(value: Json): PagoPendiente | null {
  if (!isMap(value) || !isMap(value.head) || !Array.isArray(value.body)) return null;
  const clave = text(value.clave);
  const idCred = text(value.id_cred);
  if (clave === '' || idCred === '') return null;
  const idUser = text(value.id_user);
  return {
    id_cred: idCred,
    clave,
    head: value.head,
    body: value.body.filter(isMap),
    ...(idUser === '' ? {} : { id_user: idUser }),
    ...(typeof value.imprimir === 'boolean' ? { imprimir: value.imprimir } : {}),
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

/** Every registration whose outcome is unknown, oldest first. */
export async function leerPendientes(): Promise<PagoPendiente[]> {
  await chain;
  return readAll();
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
