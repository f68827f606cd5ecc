import { Big, exactAmount, fixed2 } from '@/library/money';
import { isMap, recordText, type Json, type JsonMap } from '@/library/json';

/** The credits with "l_tipo", the label at position "k_tipo" of "principal"; null when one has none. */
export function etiquetarTipos(
  credits: readonly Json[],
  principal: readonly Json[],
): JsonMap[] | null {
  const out: JsonMap[] = [];
  for (const credit of credits) {
    if (!isMap(credit)) continue;
    const k = credit.k_tipo;
    if (typeof k !== 'number' || !Number.isInteger(k) || k < 0 || k >= principal.length)
      return null;
    out.push({ ...credit, l_tipo: principal[k] });
  }
  return out;
}

const PARTES = ['s_capi', 's_inte', 's_amor', 's_mora', 's_desc'] as const;

/**
 * (s_capi + s_inte) − ((s_amor − s_mora) + s_desc), exactly; null when one of the amounts is
 * missing or not a number, so that nothing is made up for it.
 */
export function saldoCredito(credit: JsonMap): Big | null {
  const [capi, inte, amor, mora, desc] = PARTES.map((key) => exactAmount(credit[key]));
  if (!capi || !inte || !amor || !mora || !desc) return null;
  return capi.plus(inte).minus(amor.minus(mora).plus(desc));
}

/** The balances and their sum; the sum is null when any balance could not be worked out. */
export function totalizador(credits: readonly JsonMap[]): {
  saldos: (Big | null)[];
  total: Big | null;
} {
  const saldos = credits.map(saldoCredito);
  let total: Big | null = new Big(0);
  for (const saldo of saldos) total = saldo && total ? total.plus(saldo) : null;
  return { saldos, total };
}

/** Shown where an amount could not be worked out from what the back office sent. */
export const SIN_CALCULO = '—';

/** Two decimals when the value is a number, else the value as it came. */
export function dosDecimales(value: Json | undefined): string {
  return exactAmount(value) ? fixed2(value) : recordText(value);
}
