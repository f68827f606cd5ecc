// A payment's registration without the screen: the payment-type choices and keys of the head,
// the idempotency key of an attempt, the request, and the receipt started on the reply.
import { registerPayment, YA_REGISTRADO } from '@/library/endpoints/payments';
import { isMap, text, type Json, type JsonMap } from '@/library/json';
import { keyStore } from '@/platform/key-store';
import { PrintsV2 } from '@/printer/prints';
import { readSessionStatus } from '@/storage/session';
import { devWarn } from '@/library/log';
import {
  enviarUnaVez,
  guardarPendiente,
  quitarPendiente,
  type PagoPendiente,
} from './pago-pendiente';
import { marcarPagoRegistrado } from './pagos-registrados';
import type { Cabecera, DatosPago, LineaPago } from './amortizaciones-credits.rules';

/** A bank account or operation number needs at least this many characters. */
export const NRO_OPERACION_MINIMO = 7;
export const CUENTA_INVALIDA = 'Número de cuenta inválido';
/** The medium a bank payment starts with. */
export const MEDIO_INICIAL = '001';

export interface Opcion<T> {
  label: string;
  value: T;
}

/** "tipo_pago" entries below 2 (cash and bank): credit payments are not taken in the field. */
export function opcionesTipoPago(tipoPago: Json[]): Opcion<number>[] {
  return tipoPago.filter(isMap).flatMap((entry) => {
    const value = Number(entry.k_tipp);
    return Number.isInteger(value) && value < 2
      ? [{ label: String(entry.l_tipp ?? ''), value }]
      : [];
  });
}

export function opcionesMedioPago(medioPago: Json[]): Opcion<string>[] {
  return medioPago
    .filter(isMap)
    .map((entry) => ({ label: String(entry.l_medp ?? ''), value: String(entry.c_medp ?? '') }));
}

/**
 * Sets the payment-type keys of the head for one attempt: "k_tipp" above cash, "c_medp" and
 * "n_medp" for a bank payment. Keys of an earlier attempt that no longer apply are removed, and
 * the ones that apply are appended, so they always follow "k_prec".
 */
function aplicarTipoPago(cabecera: Cabecera, datos: DatosPago): void {
  delete cabecera.k_tipp;
  delete cabecera.c_medp;
  delete cabecera.n_medp;
  if (datos.k_tipp > 0) cabecera.k_tipp = datos.k_tipp;
  if (datos.k_tipp === 1) {
    cabecera.c_medp = datos.c_medp;
    cabecera.n_medp = datos.n_medp;
  }
}

/** JSON with the keys of every object sorted, so equal contents always give the same text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The "Idempotency-Key" of a payment: the same while the collector retries the same payment (a
 * reply lost on the way must not record it twice), a new one as soon as what is paid changes.
 */
export class ClaveIdempotencia {
  private firma: string | null = null;
  private clave = '';

  para(idCred: string, head: JsonMap, body: readonly JsonMap[]): string {
    const firma = canonicalJson({ idCred, head, body });
    if (firma !== this.firma) {
      this.firma = firma;
      this.clave = hex(keyStore.get().randomBytes(16));
    }
    return this.clave;
  }

  /** Takes the key of a registration sent earlier, so the same payment typed again reuses it. */
  recordar(pago: PagoPendiente): void {
    this.firma = canonicalJson({ idCred: pago.id_cred, head: pago.head, body: pago.body });
    this.clave = pago.clave;
  }
}

export { YA_REGISTRADO } from '@/library/endpoints/payments';

/**
 * What a sending gave: the back office's reply; `YA_REGISTRADO` when it already held the payment
 * and sent no receipt again; null when nothing was registered (or this credit's payment was
 * already on its way).
 */
export type Resultado = JsonMap | typeof YA_REGISTRADO | null;

/**
 * Registers the payment of `lineas` on the credit of `datos`, with their totals as the head.
 * The head takes the client's document and this attempt's payment-type keys; `imprimir` is kept
 * with it for a reply that comes later. Resolves as `Resultado`; null also when there is nothing
 * to send.
 */
export async function registrarPago(
  cabecera: Cabecera,
  lineas: readonly LineaPago[],
  datos: DatosPago,
  claves: ClaveIdempotencia,
  imprimir = true,
): Promise<Resultado> {
  const { id_cred, n_docu } = datos;
  if (id_cred === '' || n_docu === '') return null;
  cabecera.n_docu = n_docu;
  if (lineas.length === 0) return null;
  aplicarTipoPago(cabecera, datos);
  const head = { ...cabecera } as JsonMap;
  const body = lineas.map((line) => ({ ...line }) as JsonMap);
  // Kept while the same payment is retried, so a lost reply never records it twice.
  const clave = claves.para(id_cred, head, body);
  const id_user = text((await readSessionStatus())?.user.id_user);
  return enviarRegistro({ id_cred, clave, head, body, id_user, imprimir });
}

/**
 * Sends a registration with its key, unless one of its credit is on its way. It is stored first
 * and forgotten once any reply arrives (the payment is then known: recorded, or refused with the
 * back office's notice); no link, a time-out or a lost connection keep it for another try.
 */
function enviarRegistro(pago: PagoPendiente): Promise<Resultado> {
  return enviarUnaVez(pago.id_cred, async () => {
    try {
      await guardarPendiente(pago);
    } catch (error) {
      // The memory copy still holds it for this process; sending must not wait on a full disk.
      devWarn('Pending payment not stored', String(error));
    }
    const reply = await registerPayment(pago);
    await quitarPendiente(pago.id_cred, pago.clave).catch(() => undefined);
    // A retried registration is a payment like the first try: the lists that show it must reload.
    if (reply !== null) marcarPagoRegistrado();
    return reply;
  });
}

/**
 * Sends a stored registration again; on a reply starts its receipt unless printing is off
 * (`imprimir`, else as it was ticked when first sent).
 */
export async function reintentarRegistro(
  pago: PagoPendiente,
  imprimir = pago.imprimir !== false,
): Promise<Resultado> {
  const reply = await enviarRegistro(pago);
  if (reply !== null && reply !== YA_REGISTRADO && imprimir) imprimirComprobante(reply);
  return reply;
}

/** The printing map of a registered payment: its receipt, the adviser and the company. */
async function mapaImpresion(info: JsonMap): Promise<JsonMap> {
  const status = await readSessionStatus();
  return {
    credit: info.credit ?? {},
    ingreso: info.ingreso ?? {},
    print: info.print ?? {},
    asesor: status?.user ?? {},
    organization: status?.organization ?? {},
  };
}

/**
 * Starts printing the receipt of a registration reply when the back office says it prints.
 * Not awaited: its failures leave the receipt in the failed-prints queue.
 */
export function imprimirComprobante(reply: JsonMap): void {
  const info = reply.info;
  if (!isMap(info) || !isMap(info.print) || info.print.print !== true) return;
  void mapaImpresion(info)
    .then((map) => new PrintsV2().printReceiveAmortiza(map))
    .catch(() => undefined);
}
