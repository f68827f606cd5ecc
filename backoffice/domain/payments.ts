/*
 * Takes a payment in two steps. checkPayment compares an untyped body with the credit's open
 * installments and changes nothing, returning either typed amounts or a message. registerPayment
 * then applies those amounts, closes the installments they settle and stores a receipt. Both pair
 * line k with the k-th open installment, so the lines must be applied before anything else alters
 * the schedule; registerPayment does not repeat the checks.
 */
import { fmtDate, fmtStamp, startOfDay } from '../dates';
import { round, sum } from '../money';
import type { BackofficeState, Credit, Ingreso, User } from '../state';
import { branchSeq } from '../state';
import { figures, moraCharged, openAmounts, pending } from './credits';
import { paymentMedia } from '../seed/catalog';
import { userName } from './people';

/**
 * Allows a difference of one cent, with a little extra so floating-point noise does not reject an
 * exact cent.
 */
const CENT = 0.011;
/** The app sends header totals rounded to 0.10 soles. */
const HEAD_TOLERANCE = 0.05 + 1e-6;

/**
 * s_cuot is capital plus interest, and news_amor is the money handed over: 80 + 20 with a fee of 5
 * and a discount of 2 gives s_cuot 100 and news_amor 103.
 */
export interface PaymentLine {
  n_cuot: number;
  s_cuot: number;
  s_capi: number;
  s_inte: number;
  s_mora: number;
  s_desc: number;
  news_amor: number;
}

/**
 * Totals over the lines, where s_tota matches the sum of news_amor. c_medp and n_medp stay empty
 * unless k_tipp is 1.
 */
export interface PaymentHead {
  n_docu: string;
  s_cuot: number;
  s_capi: number;
  s_inte: number;
  s_mora: number;
  s_desc: number;
  s_tota: number;
  k_tipp: number;
  c_medp: string;
  n_medp: string;
}

/**
 * Testing `ok` tells the compiler whether `value` or `msg` is there.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

/**
 * The order matters: checkPayment destructures the values by position.
 */
const amountKeys = ['s_cuot', 's_capi', 's_inte', 's_mora', 's_desc'] as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Numeric strings, NaN and infinities give null, so they are refused instead of being converted.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Checks a registration body against the credit's open installments. */
export function checkPayment(
  credit: Credit,
  payload: unknown,
  today: Date,
): Checked<{ head: PaymentHead; lines: PaymentLine[] }> {
  const fail = (msg: string) => ({ ok: false as const, msg });
  if (!isRecord(payload) || !isRecord(payload.head) || !Array.isArray(payload.body)) {
    return fail('El pago debe incluir la cabecera y el detalle de cuotas');
  }
  const rawHead = payload.head;
  const rawLines = payload.body;
  if (rawLines.length === 0) return fail('Debe seleccionar al menos una cuota');
  if (String(rawHead.n_docu ?? '') !== credit.n_docu) {
    return fail('El documento del cliente no corresponde al crédito');
  }
  const open = pending(credit);
  // This limit also guarantees that open[k] exists for each line in the loop.
  if (rawLines.length > open.length) return fail('El detalle tiene más cuotas que las pendientes');

  const lines: PaymentLine[] = [];
  for (let k = 0; k < rawLines.length; k += 1) {
    const raw = rawLines[k];
    if (!isRecord(raw)) return fail('Detalle de pago inválido');
    const values = [...amountKeys, 'news_amor'].map((key) => num(raw[key]));
    if (values.some((v) => v === null)) return fail(`Montos inválidos en la línea ${k + 1}`);
    const [s_cuot, s_capi, s_inte, s_mora, s_desc, news_amor] = values as number[];
    if (values.some((v) => (v as number) < 0)) return fail('Los montos no pueden ser negativos');
    const inst = open[k];
    // Lines must follow the open installments one by one, so a skipped or repeated installment
    // fails here.
    if (num(raw.n_cuot) !== inst.n_cuot) {
      return fail('Las cuotas deben pagarse en orden, empezando por la más antigua pendiente');
    }
    const owed = openAmounts(inst, today);
    if (s_capi > owed.capi + CENT || s_inte > owed.inte + CENT || s_mora > owed.mora + CENT) {
      return fail(`El monto excede lo adeudado en la cuota ${inst.n_cuot}`);
    }
    // s_mora is the fee before the discount, so a discount can cancel the fee but never eat into
    // capital or interest.
    if (s_desc > s_mora + 1e-6) {
      return fail(`El descuento no puede superar la mora de la cuota ${inst.n_cuot}`);
    }
    if (
      Math.abs(s_cuot - (s_capi + s_inte)) > CENT ||
      Math.abs(news_amor - (s_capi + s_inte + s_mora - s_desc)) > CENT
    ) {
      return fail(`Los montos de la cuota ${inst.n_cuot} no cuadran`);
    }
    if (news_amor <= 0) return fail(`La cuota ${inst.n_cuot} no tiene monto a pagar`);
    // Compares the fee before its discount, so an installment whose fee is forgiven still counts
    // as paid in full. Only the last line may be partial.
    const whole =
      s_capi >= owed.capi - CENT && s_inte >= owed.inte - CENT && s_mora >= owed.mora - CENT;
    if (!whole && k < rawLines.length - 1) {
      return fail(`La cuota ${inst.n_cuot} debe pagarse completa antes de la siguiente`);
    }
    lines.push({ n_cuot: inst.n_cuot, s_cuot, s_capi, s_inte, s_mora, s_desc, news_amor });
  }

  const head: Partial<PaymentHead> = { n_docu: credit.n_docu };
  for (const key of [...amountKeys, 's_tota'] as const) {
    const v = num(rawHead[key]);
    if (v === null) return fail('Totales del pago inválidos');
    if (v < 0) return fail('Los montos no pueden ser negativos');
    head[key] = v;
  }
  // Lines of 33.33 and 33.34 add up to 66.67; a header of 66.70 is 0.03 away and passes.
  for (const key of amountKeys) {
    if (Math.abs((head[key] as number) - sum(lines, (l) => l[key])) > HEAD_TOLERANCE) {
      return fail('Los totales no coinciden con el detalle de cuotas');
    }
  }
  if (Math.abs((head.s_tota as number) - sum(lines, (l) => l.news_amor)) > HEAD_TOLERANCE) {
    return fail('El total no coincide con el detalle de cuotas');
  }
  if ((head.s_tota as number) <= 0) return fail('El monto a pagar debe ser mayor a cero');

  // A missing type means 0, but an explicit null or a string is refused.
  const k_tipp = rawHead.k_tipp === undefined ? 0 : num(rawHead.k_tipp);
  if (k_tipp === null || ![0, 1, 2].includes(k_tipp)) return fail('Tipo de pago inválido');
  head.k_tipp = k_tipp;
  head.c_medp = '';
  head.n_medp = '';
  if (k_tipp === 1) {
    const c_medp = String(rawHead.c_medp ?? '');
    const n_medp = String(rawHead.n_medp ?? '').trim();
    if (!paymentMedia.some((m) => m.c_medp === c_medp)) return fail('Medio de pago inválido');
    if (n_medp.length < 7) return fail('Número de cuenta inválido');
    head.c_medp = c_medp;
    head.n_medp = n_medp;
  }
  return { ok: true, value: { head: head as PaymentHead, lines } };
}

/**
 * `at` keeps the time of day for the receipt; `print` counts as true when left out.
 */
export interface Registration {
  credit: Credit;
  head: PaymentHead;
  lines: PaymentLine[];
  user: User;
  at: Date;
  print?: boolean;
}

/** Applies checked lines to the schedule and records the receipt. */
export function registerPayment(state: BackofficeState, r: Registration): Ingreso {
  const { credit, lines, head, at } = r;
  // Fees and delays count whole days, so the time is dropped here.
  const today = startOfDay(at);
  // Taken once before the loop: closing an installment must not shift the positions of those that
  // follow.
  const open = pending(credit);
  lines.forEach((line, k) => {
    const inst = open[k];
    // Read before the line is applied, because moraCharged uses the paid and forgiven fee as its
    // floor.
    const charged = moraCharged(inst, today);
    inst.paid_capi = round(inst.paid_capi + line.s_capi);
    inst.paid_inte = round(inst.paid_inte + line.s_inte);
    // The fee line is split in two: 5 with a discount of 2 adds 3 to paid_mora and 2 to desc.
    inst.paid_mora = round(inst.paid_mora + line.s_mora - line.s_desc);
    inst.desc = round(inst.desc + line.s_desc);
    const left = openAmounts(inst, today);
    // With capital and interest cleared the fee is frozen, and an earlier frozen value is kept. If
    // the fee was 6 and only 4 was paid, mora_fix stays at 6 and the installment remains open for
    // the other 2 without growing.
    if (left.capi <= 0.005 && left.inte <= 0.005) {
      inst.mora_fix ??= charged;
      if (round(inst.mora_fix - inst.paid_mora - inst.desc) <= 0.005) inst.f_pago = today;
    }
  });
  const seq = branchSeq(state, credit.c_sucu);
  seq.comp += 1;
  state.seq.ingr += 1;
  const client = state.clientsByDocu.get(credit.n_docu);
  const adviser = state.users.find((u) => u.id_user === credit.id_asec);
  // Needs at least one line, which checkPayment ensures.
  const first = lines[0].n_cuot;
  const last = lines[lines.length - 1].n_cuot;
  const lastInst = credit.cuotas.find((c) => c.n_cuot === last);
  // Built after the lines are applied, so s_salc is the balance left by this payment. Receipt
  // numbers run per branch while id_ingr is global. n_cuof is 0 when a single installment was
  // paid.
  const ingreso: Ingreso = {
    id_ingr: String(state.seq.ingr),
    id_cred: credit.id_cred,
    c_sucu: credit.c_sucu,
    c_comp: '03',
    n_seri: `B0${credit.c_sucu}`,
    n_comp: String(seq.comp).padStart(8, '0'),
    f_comp: fmtDate(at),
    f_digi: fmtStamp(at),
    at,
    n_docu: credit.n_docu,
    l_clie: client?.l_clie ?? '',
    n_cred: credit.n_cred,
    f_venc: lastInst ? fmtDate(lastInst.f_venc) : '',
    n_cuoi: first,
    n_cuof: last === first ? 0 : last,
    k_tipp: head.k_tipp,
    c_medp: head.c_medp,
    n_medp: head.n_medp,
    s_impo: round(sum(lines, (l) => l.s_capi)),
    s_inte: round(sum(lines, (l) => l.s_inte)),
    s_mora: round(sum(lines, (l) => l.s_mora)),
    s_desc: round(sum(lines, (l) => l.s_desc)),
    s_tota: round(head.s_tota),
    s_salc: figures(credit, today).s_salc,
    l_asec: adviser ? userName(adviser) : '',
    id_regi: r.user.id_user,
    l_regi: userName(r.user),
    l_obse: `PAGO ${credit.c_sucu}-${credit.n_cred} CUOTA ${last === first ? first : `${first}-${last}`}`,
    print: r.print ?? true,
  };
  state.ingresos.push(ingreso);
  return ingreso;
}

/** The receipt as the app reads it (no internal fields). */
export function ingresoView(i: Ingreso) {
  // Destructuring leaves the stored receipt untouched and copies the other fields.
  const { at: _at, print: _print, ...view } = i;
  return view;
}
