// The payments: registering one, the day's list of the branch, a receipt's proof and re-print, and
// the receipts of a credit.
import { Apiv2 } from '@/library/api.library';
import type { Json, JsonMap } from '@/library/json';
import { plainText } from '@/library/server-text';
import { given, listAt, mapAt, recordsAt } from './reply';
import { segment } from './segment';

/** A payment as sent: the credit, the key that makes a retry safe, and the request body. */
export interface Registro {
  id_cred: string;
  clave: string;
  head: JsonMap;
  body: JsonMap[];
}

/** The back office already holds the payment sent under this key, but gave no receipt again. */
export const YA_REGISTRADO = 'ya-registrado';

// A key is made at random for one payment's content and never reused for another, so a back
// office that says it has seen the key is saying it recorded this payment.
const CLAVE_USADA = /clave de idempotencia ya (se )?(us|utiliz)|idempotency key .*already/i;
const MARCA = '__ya_registrado';

function claveUsada(envelope: JsonMap, status: number): JsonMap | undefined {
  return status === 409 || CLAVE_USADA.test(plainText(envelope.msg))
    ? { [MARCA]: true }
    : undefined;
}

/**
 * "pre-ingresos/amortizar/" + "id_cred": registers the payment under its "Idempotency-Key", with
 * the date and period headers; the reply, `YA_REGISTRADO` when the back office says the key was
 * used already, or null when nothing was registered.
 */
export async function registerPayment(
  pago: Registro,
): Promise<JsonMap | typeof YA_REGISTRADO | null> {
  const reply = await new Apiv2().exec(`pre-ingresos/amortizar/${segment(pago.id_cred)}`, {
    method: 'PUT',
    api: 'financiera',
    authDate: true,
    authPeriodo: true,
    data: { head: pago.head, body: pago.body },
    headers: { 'Idempotency-Key': pago.clave },
    answers: claveUsada,
  });
  return reply[MARCA] === true ? YA_REGISTRADO : given(reply);
}

/**
 * "pre-ingresos/list-uniq/" + branch, without the progress notice: the day's payments (null for a
 * reply without a list); null as a whole when the call gave nothing.
 */
export async function fetchDayPayments(
  branch: string,
): Promise<{ pre_ingresos: Json[] | null } | null> {
  const reply = given(
    await new Apiv2().exec(`pre-ingresos/list-uniq/${segment(branch)}`, {
      api: 'financiera',
      load: false,
    }),
  );
  return reply && { pre_ingresos: listAt(reply, 'pre_ingresos') };
}

/** "/pre-ingresos/info/" + "id_ingr": the receipt's "header", or null. */
export async function fetchPaymentProof(idIngr: string): Promise<JsonMap | null> {
  const reply = await new Apiv2().exec(`/pre-ingresos/info/${segment(idIngr)}`, {
    api: 'financiera',
  });
  return mapAt(reply, 'header');
}

/** "pre-ingresos/re-print/" + "id_ingr", without the progress notice: the receipt's "info", or null. */
export async function fetchReprint(idIngr: string): Promise<JsonMap | null> {
  const reply = await new Apiv2().exec(`pre-ingresos/re-print/${segment(idIngr)}`, {
    api: 'financiera',
    load: false,
  });
  return mapAt(reply, 'info');
}

/**
 * "ingresos/list-credit/" + credit identifier: the receipts recorded (none when the reply has no
 * list); null when the call gave nothing.
 */
export async function fetchCreditPayments(idCred: string): Promise<JsonMap[] | null> {
  const reply = given(
    await new Apiv2().exec(`ingresos/list-credit/${segment(idCred)}`, { api: 'financiera' }),
  );
  return reply && recordsAt(reply, 'ingresos');
}
