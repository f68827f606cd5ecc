// The installment screen's rules, as pure functions over the schedule rows: what is paid now, the
// discount, the payment on account and the totals. Rows are never changed in place: a row that
// changes is a new object, one that does not keeps its identity (so its card need not redraw).
import { isMap, type Json, type JsonMap } from '@/library/json';
import { Big, round } from '@/library/money';
import { dec, negate, num, sumAmounts, toCents } from './amounts';

/** An installment of "creditsDetalle", plus "checked" and "s_resetTota" added at load. */
export type Cuota = JsonMap;

/** One installment being paid now; keys in the order the back office expects them. */
export type LineaPago = {
  f_venc: Json;
  n_cuot: Json;
  n_dia: Json;
  s_cuot: Json;
  s_capi: Json;
  s_inte: Json;
  s_mora: Json;
  s_desc: Json;
  last_desc: Json;
  news_tota: Json;
  lasts_amor: Json;
  news_amor: number;
  k_pagc?: number;
};

export type Cabecera = {
  n_docu: string;
  s_cuot: number;
  s_capi: number;
  s_inte: number;
  s_mora: number;
  s_desc: number;
  s_tota: number;
  k_prec: number;
  k_tipp?: number;
  c_medp?: string;
  n_medp?: string;
};

export type Totales = Record<
  's_cuot' | 's_capi' | 's_inte' | 's_mora' | 's_desc' | 's_amor',
  number
>;

export type DatosPago = {
  k_tipp: number;
  c_medp: string;
  n_medp: string;
  id_cred: string;
  n_docu: string;
};

/** The rows after a change, and the lines of what is paid now. */
export interface Seleccion {
  cuotas: Cuota[];
  lineas: LineaPago[];
}

export const PAGO_IRREGULAR = '¡Más atención! No puedes realizar pagos de forma irregular';

/** The row's amount to pay in full now: capital + interest + late fee − discount. */
const fullAmount = (row: Cuota): number =>
  sumAmounts([row.s_capi, row.s_inte, row.s_mora, negate(row.s_desc)]);

/** What an unchecked row shows: its received total while overdue, otherwise nothing. */
const resetAmount = (row: Cuota): Json => (Number(row.f_diff) > 0 ? row.s_resetTota : 0);

/** The row with these values: itself when nothing differs, else a new row. */
function withValues(row: Cuota, values: JsonMap): Cuota {
  for (const key in values) {
    if (row[key] !== values[key]) return Object.assign({}, row, values);
  }
  return row;
}

const unchecked = (row: Cuota): Cuota =>
  withValues(row, { checked: false, s_desc: 0, s_tota: resetAmount(row) });

function lineFromRow(row: Cuota, newsAmor: number, kPagc?: number): LineaPago {
  const line: LineaPago = {
    f_venc: row.f_venc,
    n_cuot: row.n_cuot,
    n_dia: row.f_diff,
    s_cuot: row.s_cuot,
    s_capi: row.s_capi,
    s_inte: row.s_inte,
    s_mora: row.s_mora,
    s_desc: row.s_desc,
    last_desc: row.s_desc_last,
    news_tota: row.st_total,
    lasts_amor: row.s_amor,
    news_amor: newsAmor,
  };
  if (kPagc !== undefined) line.k_pagc = kPagc;
  return line;
}

/** Rows of "creditsDetalle" as the screen keeps them: unchecked, no discount, total kept aside. */
export function prepararCuotas(rows: Json[]): Cuota[] {
  // Object.assign rather than a spread: V8 reads spread copies several times slower.
  return rows
    .filter(isMap)
    .map((row) =>
      Object.assign({}, row, { checked: false, s_resetTota: row.s_tota ?? 0, s_desc: 0 }),
    );
}

/**
 * A row's check box: the rows paid are always an unbroken run from the first installment, so
 * checking one checks those before it and unchecking one unchecks the run after it. A checked row
 * found after an unchecked one is unchecked and reported as `irregular`. Null for no such row.
 */
export function inputCheckboxChange(
  rows: readonly Cuota[],
  index: number,
  value: boolean,
): (Seleccion & { irregular: boolean }) | null {
  if (index < 0 || index >= rows.length) return null;
  const on = rows.map((row) => row.checked === true);
  on[index] = value;
  if (value) {
    for (let j = index - 1; j >= 0; j--) on[j] = true;
  } else {
    for (let j = index + 1; j < rows.length && on[j]; j++) on[j] = false;
  }
  const cuotas: Cuota[] = [];
  const lineas: LineaPago[] = [];
  let gaps = 0;
  let irregular = false;
  rows.forEach((row, k) => {
    if (!on[k]) {
      cuotas.push(unchecked(row));
      gaps += 1;
    } else if (gaps === 0) {
      const pay = fullAmount(row);
      lineas.push(lineFromRow(row, pay, 0));
      cuotas.push(withValues(row, { checked: true, s_tota: pay }));
    } else {
      cuotas.push(unchecked(row));
      irregular = true;
    }
  });
  return { cuotas, lineas, irregular };
}

/** "Pagar todo": every installment whole, or none. */
export function inputCkeckedAll(rows: readonly Cuota[], value: boolean): Seleccion {
  const lineas: LineaPago[] = [];
  const cuotas = rows.map((row) => {
    if (!value) return unchecked(row);
    const pay = fullAmount(row);
    lineas.push(lineFromRow(row, pay));
    return withValues(row, { checked: true, s_tota: pay });
  });
  return { cuotas, lineas };
}

/** Spreads a discount over the late fees of the lines, oldest first; the rest is dropped. */
export function descuentodeMora(
  rows: readonly Cuota[],
  lines: readonly LineaPago[],
  discount: Big | number,
): Seleccion {
  let rest = dec(discount);
  const cuotas = rows.slice();
  const lineas = lines.map((line, k) => {
    const row = rows[k];
    if (row === undefined || line.n_cuot !== row.n_cuot) return line;
    const mora = dec(line.s_mora);
    const owed = dec(line.s_cuot).plus(mora);
    let d: Big;
    if (rest.eq(0)) {
      d = new Big(0);
    } else if (rest.gte(mora)) {
      d = mora;
      rest = rest.minus(mora);
    } else {
      d = rest;
      rest = new Big(0);
    }
    cuotas[k] = withValues(row, { s_desc: num(d), s_tota: num(owed.minus(d)) });
    return { ...line, s_desc: num(round(d, 2)), news_amor: num(owed.minus(d)) };
  });
  return { cuotas, lineas };
}

/** Spreads a free amount over the installments in order: capital, then interest, then late fee. */
export function pagoaCuenta(rows: readonly Cuota[], payment: Big | number): Seleccion {
  const lineas: LineaPago[] = [];
  let rest = round(payment, 2);
  const cuotas = rows.map((row) => {
    if (!rest.gt(0)) return withValues(row, { checked: false, s_desc: 0 });
    const full = sumAmounts([row.s_capi, row.s_inte, row.s_mora]);
    let p: Json = row.s_capi;
    let i: Json = row.s_inte;
    let m: Json = row.s_mora;
    let paid: number;
    if (rest.gte(dec(full))) {
      paid = full;
      rest = rest.minus(dec(full));
    } else {
      // Paid in part: capital first, then interest, then late fee.
      const cuota = dec(row.s_cuot);
      if (rest.gte(cuota)) {
        m = num(rest.minus(cuota));
      } else if (rest.gte(dec(p))) {
        i = num(rest.minus(dec(p)));
        m = 0;
      } else {
        p = num(rest);
        i = 0;
        m = 0;
      }
      paid = num(rest);
      rest = new Big(0);
    }
    lineas.push({
      f_venc: row.f_venc,
      n_cuot: row.n_cuot,
      n_dia: row.f_diff,
      s_cuot: sumAmounts([p, i]),
      s_capi: num(dec(p)),
      s_inte: num(dec(i)),
      s_mora: toCents(m),
      s_desc: 0,
      last_desc: row.s_desc_last,
      news_tota: row.st_total,
      lasts_amor: row.s_amor,
      news_amor: paid,
      k_pagc: 1,
    });
    return withValues(row, { checked: true, s_desc: 0, s_tota: paid });
  });
  return { cuotas, lineas };
}

/** Totals of the payment lines, each rounded to 0.10 soles. */
export function totalizador(lines: readonly LineaPago[]): Totales {
  const total = (key: keyof LineaPago) => num(round(sumAmounts(lines.map((line) => line[key])), 1));
  return {
    s_cuot: total('s_cuot'),
    s_capi: total('s_capi'),
    s_inte: total('s_inte'),
    s_mora: total('s_mora'),
    s_desc: total('s_desc'),
    s_amor: total('news_amor'),
  };
}
