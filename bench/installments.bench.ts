// Time of the installment screen's rules on a 360-installment schedule: a row checkbox with its
// totals, and a payment on account with its totals, compared with a 12-installment schedule.
// Run: npx tsx bench/installments.bench.ts
import {
  AmortizacionesCreditsState,
  prepararCuotas,
} from '../src/pages/bar_pages/amortizaciones_pages/amortizaciones-credits.state';
import { median } from './median';

const TARGET_MS = 1;

function schedule(n: number): AmortizacionesCreditsState {
  const state = new AmortizacionesCreditsState({ credit: { id_cred: '1' }, n_docu: '1' }, () => {});
  state.cuotas = prepararCuotas(
    Array.from({ length: n }, (_, i) => {
      // Amounts as the back office sends them: soles with two decimals.
      const cents = (value: number) => Number(value.toFixed(2));
      const s_capi = cents(27.78 + (i % 7) * 0.01);
      const s_inte = 4.17;
      const s_mora = i < 40 ? cents(1.05 + (i % 3) * 0.1) : 0;
      const s_cuot = cents(s_capi + s_inte);
      return {
        n_cuot: i + 1,
        f_venc: '15/06/2024',
        f_diff: 40 - i,
        s_cuot,
        s_capi,
        s_inte,
        s_mora,
        s_desc: 0,
        s_tota: cents(s_cuot + s_mora),
        s_desc_last: 0,
        st_total: cents(s_cuot + s_mora),
        s_amor: 0,
      };
    }),
  );
  return state;
}

function measure(n: number) {
  const state = schedule(n);
  // Alternate between ticking the last row (every row becomes a line) and unticking the first.
  const checkbox = median((i) => {
    if (i % 2 === 0) state.inputCheckboxChange(n - 1, true);
    else state.inputCheckboxChange(0, false);
  }, 400);
  const account = median((i) => {
    state.pagoaCuenta(5000 + (i % 10) * 0.37);
    state.totalizador();
  }, 400);
  return { checkbox, account };
}

const small = measure(12);
const large = measure(360);
const us = (ms: number) => `${(ms * 1000).toFixed(0).padStart(5)} µs`;
console.log(
  `row checkbox + totals        360 rows ${us(large.checkbox)}   12 rows ${us(small.checkbox)}`,
);
console.log(
  `payment on account + totals  360 rows ${us(large.account)}   12 rows ${us(small.account)}`,
);
console.log(
  `ratio 360/12 rows: checkbox ${(large.checkbox / small.checkbox).toFixed(1)}x, ` +
    `account ${(large.account / small.account).toFixed(1)}x`,
);
const worst = Math.max(large.checkbox, large.account);
console.log(
  `target under ${TARGET_MS} ms per operation -> ${worst < TARGET_MS ? 'met' : 'NOT met'}`,
);
