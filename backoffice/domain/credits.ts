/*
 * Turns granted terms into a stored credit with its installments, then works out from those
 * installments what is owed, late or paid on a given day. createCredit is the one function here
 * that writes to the state; the others derive their results from the credit and the `today` they
 * are given, so fees and delays move with the date without being saved. The late fee from
 * moraCharged feeds the open amounts, the totals and the screen rows alike. An installment counts
 * as open until f_pago is set.
 */
import { addDays, days, fmtDate } from '../dates';
import { round, sum } from '../money';
import type { BackofficeState, Credit, Installment } from '../state';
import { addCredit, branchSeq } from '../state';
import type { ScheduleRow } from './schedule';

/** A credit as it is granted: the back office works out its ids, interest and installments. */
export type NewCredit = Omit<Credit, 'id_cred' | 'n_cred' | 's_inte' | 'cuotas'> & {
  /** Extra days before the first installment; they bear interest too. */
  n_diag?: number;
  /** Capital and interest of each installment, when the terms were quoted with a schedule. */
  plan?: ScheduleRow[];
};

/** Flat interest over the term: the monthly rate times the months the credit runs. */
function interestFor(
  capital: number,
  monthlyRate: number,
  n_cuot: number,
  n_peri: number,
  n_diag = 0,
): number {
  // The bracket is the term in days and 30 turns it into months. The rate is a fraction: 1000 at
  // 0.1 for 4 installments of 7 days plus 2 extra days gives 1000 * 0.1 * 30 / 30 = 100.
  return round((capital * monthlyRate * (n_cuot * n_peri + n_diag)) / 30);
}

/**
 * The last part takes the rounding difference so the parts add up to the total: 100 in 3 gives
 * 33.33, 33.33 and 33.34.
 */
function split(total: number, parts: number): number[] {
  const each = round(total / parts);
  const out = Array.from({ length: parts }, () => each);
  out[parts - 1] = round(total - each * (parts - 1));
  return out;
}

export function createCredit(state: BackofficeState, c: NewCredit): Credit {
  const seq = branchSeq(state, c.c_sucu);
  // Both counters step before they are read below. The branch counter gives n_cred, padded to six
  // digits (42 becomes 000042), and the global one gives id_cred.
  seq.cred += 1;
  state.seq.cred += 1;
  // A plan counts only when it has one row per installment; otherwise flat interest is computed
  // and split evenly.
  const plan = c.plan?.length === c.n_cuot ? c.plan : undefined;
  const s_inte = plan
    ? sum(plan, (row) => row.s_inte)
    : interestFor(c.s_capi, c.s_tasa, c.n_cuot, c.n_peri, c.n_diag ?? 0);
  const capis = plan ? plan.map((row) => row.s_capi) : split(c.s_capi, c.n_cuot);
  const intes = plan ? plan.map((row) => row.s_inte) : split(s_inte, c.n_cuot);
  // The extra days push back the whole calendar, not just the first date: with n_peri 7 and n_diag
  // 2 the installments fall 9, 16 and 23 days after the grant.
  const first = addDays(c.f_cred, c.n_peri + (c.n_diag ?? 0));
  const cuotas: Installment[] = capis.map((s_capi, i) => ({
    n_cuot: i + 1,
    f_venc: addDays(first, c.n_peri * i),
    s_capi,
    s_inte: intes[i],
    paid_capi: 0,
    paid_inte: 0,
    paid_mora: 0,
    desc: 0,
    mora_fix: null,
    f_pago: null,
  }));
  const credit: Credit = {
    id_cred: String(state.seq.cred),
    c_sucu: c.c_sucu,
    n_cred: String(seq.cred).padStart(6, '0'),
    k_tipo: c.k_tipo,
    k_cred: c.k_cred,
    n_docu: c.n_docu,
    id_asec: c.id_asec,
    f_cred: c.f_cred,
    n_cuot: c.n_cuot,
    n_peri: c.n_peri,
    s_capi: c.s_capi,
    s_inte,
    s_tasa: c.s_tasa,
    cuotas,
  };
  addCredit(state, credit);
  return credit;
}

/** Late fee charged on an installment as of `today`. */
export function moraCharged(inst: Installment, today: Date): number {
  // Fee already paid or forgiven. It is the floor of every result below, so the fee still open
  // cannot turn negative.
  const settled = round(inst.paid_mora + inst.desc);
  if (inst.f_pago) return settled;
  // Once mora_fix is set the fee no longer grows with the days.
  if (inst.mora_fix !== null) return Math.max(inst.mora_fix, settled);
  const late = days(inst.f_venc, today);
  if (late <= 0) return settled;
  const cuota = inst.s_capi + inst.s_inte;
  // One percent of the full installment per day, at least 0.50, capped at 30 percent. An
  // installment of 100 accrues 1.00 a day up to 30; one of 20 accrues 0.50 a day and stops at 6,
  // on day 12. Partial payments do not lower this base.
  const perDay = round(Math.max(0.5, cuota * 0.01));
  const accrued = round(Math.min(cuota * 0.3, late * perDay));
  return Math.max(accrued, settled);
}

export interface OpenAmounts {
  capi: number;
  inte: number;
  mora: number;
}

/**
 * paid_mora holds money received and desc the part forgiven, so both come off the fee charged.
 */
export function openAmounts(inst: Installment, today: Date): OpenAmounts {
  if (inst.f_pago) return { capi: 0, inte: 0, mora: 0 };
  return {
    capi: round(inst.s_capi - inst.paid_capi),
    inte: round(inst.s_inte - inst.paid_inte),
    mora: round(moraCharged(inst, today) - inst.paid_mora - inst.desc),
  };
}

/**
 * Keeps schedule order, which payments rely on to match their lines to installments by position.
 */
export function pending(credit: Credit): Installment[] {
  return credit.cuotas.filter((c) => c.f_pago === null);
}

export function isCulminated(credit: Credit): boolean {
  return credit.cuotas.every((c) => c.f_pago !== null);
}

/**
 * Negative before the due date. For a paid installment the count stops at the payment date.
 */
export function lateDays(inst: Installment, today: Date): number {
  return days(inst.f_venc, inst.f_pago ?? today);
}

/** Risk rating by days of delay. */
export function ratingFor(delay: number): string {
  // Upper limits are inclusive: 8 days is still NOR, 9 is CPP.
  if (delay <= 8) return 'NOR';
  if (delay <= 30) return 'CPP';
  if (delay <= 60) return 'DEF';
  if (delay <= 120) return 'DUD';
  return 'PER';
}

export interface CreditFigures {
  s_mora: number;
  s_desc: number;
  s_amor: number;
  s_salc: number;
  s_prom: number;
  n_days: number;
  l_eval: string;
}

export function figures(credit: Credit, today: Date): CreditFigures {
  let mora = 0;
  let desc = 0;
  let amor = 0;
  let delaySum = 0;
  let dueCount = 0;
  let maxOpenDelay = 0;
  for (const inst of credit.cuotas) {
    mora += moraCharged(inst, today);
    desc += inst.desc;
    amor += inst.paid_capi + inst.paid_inte + inst.paid_mora;
    const delay = lateDays(inst, today);
    // Paid installments enter the average even when paid early, as zero days; open ones enter only
    // once late. One paid 3 days early and one open 10 days late average (0 + 10) / 2 = 5.
    if (inst.f_pago || delay > 0) {
      dueCount += 1;
      delaySum += Math.max(0, delay);
    }
    if (!inst.f_pago && delay > maxOpenDelay) maxOpenDelay = delay;
  }
  const s_prom = dueCount === 0 ? 0 : round(delaySum / dueCount);
  // Everything charged, less what was forgiven and what was received.
  const s_salc = round(credit.s_capi + credit.s_inte + mora - desc - amor);
  // A finished credit is rated on its average delay, a running one on the worse of that and its
  // longest open delay: an average of 5 with 40 days open gives DEF.
  return {
    s_mora: round(mora),
    s_desc: round(desc),
    s_amor: round(amor),
    s_salc,
    s_prom,
    n_days: maxOpenDelay,
    l_eval: isCulminated(credit) ? ratingFor(s_prom) : ratingFor(Math.max(maxOpenDelay, s_prom)),
  };
}

/** Next installment to pay, or the last one of a finished credit. */
function nextDue(credit: Credit): Installment {
  return pending(credit)[0] ?? credit.cuotas[credit.cuotas.length - 1];
}

/** A row of the installment screen: what is still owed on one open installment. */
export function scheduleRow(inst: Installment, today: Date) {
  // The s_capi, s_inte and s_mora of the row are what remains, while st_total is the full charge
  // before payments and s_desc_last the discount already given.
  const open = openAmounts(inst, today);
  const s_cuot = round(open.capi + open.inte);
  return {
    n_cuot: inst.n_cuot,
    f_venc: fmtDate(inst.f_venc),
    f_diff: days(inst.f_venc, today),
    s_cuot,
    s_capi: open.capi,
    s_inte: open.inte,
    s_mora: open.mora,
    s_desc: 0,
    s_tota: round(s_cuot + open.mora),
    s_desc_last: round(inst.desc),
    st_total: round(inst.s_capi + inst.s_inte + moraCharged(inst, today)),
    s_amor: round(inst.paid_capi + inst.paid_inte + inst.paid_mora),
  };
}

export function outstanding(credit: Credit, today: Date): number {
  return round(
    sum(pending(credit), (i) => {
      const o = openAmounts(i, today);
      return o.capi + o.inte + o.mora;
    }),
  );
}

/** A credit as the app reads it: the stored terms plus today's figures. */
export function creditView(state: BackofficeState, credit: Credit, today: Date) {
  // A client or adviser that is not found leaves an empty name instead of failing the view.
  const f = figures(credit, today);
  const client = state.clientsByDocu.get(credit.n_docu);
  const adviser = state.users.find((u) => u.id_user === credit.id_asec);
  return {
    id_cred: credit.id_cred,
    c_sucu: credit.c_sucu,
    n_cred: credit.n_cred,
    k_tipo: credit.k_tipo,
    k_cred: credit.k_cred,
    n_docu: credit.n_docu,
    l_clie: client?.l_clie ?? '',
    id_asec: credit.id_asec,
    l_asec: adviser ? `${adviser.l_apl1} ${adviser.l_apl2} ${adviser.l_nomb}` : '',
    f_cred: fmtDate(credit.f_cred),
    f_venc: fmtDate(nextDue(credit).f_venc),
    n_cuot: credit.n_cuot,
    n_peri: credit.n_peri,
    s_capi: credit.s_capi,
    s_inte: credit.s_inte,
    s_tasa: credit.s_tasa,
    s_mora: f.s_mora,
    s_desc: f.s_desc,
    s_amor: f.s_amor,
    s_salc: f.s_salc,
    s_prom: f.s_prom,
    n_days: f.n_days,
    l_eval: f.l_eval,
    k_pagc: credit.cuotas.filter((c) => c.f_pago).length,
    k_prec: 0,
    k_stad: isCulminated(credit) ? 1 : 0,
  };
}
