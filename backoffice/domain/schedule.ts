import { Big } from '../../src/library/money';

export interface ScheduleRow {
  s_capi: number;
  s_inte: number;
}

export interface FrenchSchedule {
  /** The regular installment. */
  s_cuot: number;
  /** Interest over the whole credit, the grace days' included. */
  s_inte: number;
  rows: ScheduleRow[];
}

const cents = (value: Big) => value.round(2, Big.roundHalfUp);

/**
 * French amortisation: equal installments on the outstanding capital. The rate is a percentage per
 * month of 30 days, taken for the days between installments; the grace days bear simple interest
 * on the capital, charged with the first installment. The last installment takes the rounding.
 */
export function frenchSchedule(
  capital: number,
  ratePercent: number,
  n_cuot: number,
  n_peri: number,
  n_diag = 0,
): FrenchSchedule {
  const monthly = new Big(ratePercent).div(100);
  const rate = monthly.times(n_peri).div(30);
  const principal = new Big(capital);
  const growth = rate.plus(1).pow(n_cuot);
  const cuota = cents(principal.times(rate).times(growth).div(growth.minus(1)));
  const grace = cents(principal.times(monthly).times(n_diag).div(30));
  const rows: ScheduleRow[] = [];
  let balance = principal;
  let interest = grace;
  for (let k = 1; k <= n_cuot; k += 1) {
    const inte = cents(balance.times(rate));
    const capi = k === n_cuot ? balance : cuota.minus(inte);
    balance = balance.minus(capi);
    interest = interest.plus(inte);
    const extra = k === 1 ? grace : new Big(0);
    rows.push({ s_capi: Number(capi.toString()), s_inte: Number(inte.plus(extra).toString()) });
  }
  return { s_cuot: Number(cuota.toString()), s_inte: Number(interest.toString()), rows };
}
