/*
 * Checks that the rules return rows that did not change as the same objects, which lets their
 * cards skip redrawing, and that an index outside the schedule gives null.
 */
import { inputCheckboxChange, pagoaCuenta, prepararCuotas } from './amortizaciones-credits.rules';

const rows = prepararCuotas(
  [1, 2, 3, 4, 5].map((n) => ({
    n_cuot: n,
    f_diff: -n,
    s_cuot: 30,
    s_capi: 25,
    s_inte: 5,
    s_mora: 0,
    s_tota: 30,
  })),
);

describe('rows after a change', () => {
  it('leave the schedule they were given as it was, and keep every row that did not change', () => {
    const before = JSON.stringify(rows);
    // This first tick replaces all five rows: two become checked and the other three, not overdue,
    // drop s_tota from 30 to 0. Only the tick after it can show a single changed row.
    const ticked = inputCheckboxChange(rows, 1, true)!;
    expect(JSON.stringify(rows)).toBe(before);
    // Ticking the next one changes that row only.
    const next = inputCheckboxChange(ticked.cuotas, 2, true)!;
    expect(next.cuotas.map((row, k) => row === ticked.cuotas[k])).toEqual([
      true,
      true,
      false,
      true,
      true,
    ]);
    expect(pagoaCuenta(rows, 0).cuotas.every((row, k) => row === rows[k])).toBe(true);
  });

  it('a row that does not exist changes nothing', () => {
    expect(inputCheckboxChange(rows, 5, true)).toBeNull();
    expect(inputCheckboxChange(rows, -1, true)).toBeNull();
  });
});
