// The pieces of a payment registration that need no screen: the payment-type keys of the head,
// the payment-type choices and the idempotency key of an attempt.
import { keyStore } from '@/platform/key-store';
import type { Json } from '@/storage/document-store';
import type { Cabecera, DatosPago, LineaPago } from './amortizaciones-credits.state';
import { isMap } from '@/library/json';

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
export function aplicarTipoPago(cabecera: Cabecera, datos: DatosPago): void {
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
export function canonicalJson(value: unknown): string {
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

  para(idCred: string, head: Cabecera, body: LineaPago[]): string {
    const firma = canonicalJson({ idCred, head, body });
    if (firma !== this.firma) {
      this.firma = firma;
      this.clave = hex(keyStore.get().randomBytes(16));
    }
    return this.clave;
  }
}
