/*
 * Drives the installment screen's state without rendering it: a small schedule is put straight
 * into the state, one or more actions run on it, and the rows, payment lines and totals are
 * compared with amounts worked out by hand. The first group covers ticking and unticking, the
 * second the discount and the payment on account, the last the dialogs and the operation number.
 * The table cases call totalizador after the action and before reading totals, header or the pay
 * button flag, while the dialog tests read the totals straight after accepting.
 */
import { Colors } from '@/constants';
import type { JsonMap } from '@/storage/document-store';
import { clearToasts, toastLog } from '@/widgets/toast';
import {
  AmortizacionesCreditsState,
  PAGO_IRREGULAR,
  prepararCuotas,
} from './amortizaciones-credits.state';

/**
 * Amounts in soles; cuota is capital plus interest, without the late fee, so a row paid whole
 * costs cuota + mora.
 */
type Parts = [cuota: number, capital: number, interes: number, mora: number];

/** Installment rows; the first `overdue` rows are late (their received total comes back when unchecked). */
function schedule(parts: Parts[], overdue = 1): AmortizacionesCreditsState {
  // The second argument, the navigation callback, does nothing here, and created() is not called:
  // the rows come from the assignment below.
  const state = new AmortizacionesCreditsState({ credit: { id_cred: '7' }, n_docu: '1' }, () => {});
  // prepararCuotas copies s_tota into s_resetTota, the amount an overdue row shows again when
  // unchecked. A positive f_diff is what makes a row overdue: with overdue = 1 the rows get 20,
  // -10, -20 and so on.
  state.cuotas = prepararCuotas(
    parts.map(([s_cuot, s_capi, s_inte, s_mora], i) => ({
      n_cuot: i + 1,
      f_venc: `0${i + 1}/05/2024`,
      f_diff: i < overdue ? 20 - i : -10 * i,
      s_cuot,
      s_capi,
      s_inte,
      s_mora,
      s_desc: 0,
      s_tota: s_cuot + s_mora,
      s_desc_last: 0,
      st_total: s_cuot + s_mora,
      s_amor: 0,
    })),
  );
  return state;
}

/**
 * Paid whole these rows cost 32, 31.5, 30 and 30, or 123.5 together. The cases below run with the
 * first two overdue, so unchecked they show 32, 31.5, 0 and 0.
 */
const FOUR: Parts[] = [
  [30, 25, 5, 2],
  [30, 25, 5, 1.5],
  [30, 25, 5, 0],
  [30, 25, 5, 0],
];

const checked = (s: AmortizacionesCreditsState) => s.cuotas.map((row) => row.checked);
const column = (s: AmortizacionesCreditsState, key: string) => s.cuotas.map((row) => row[key]);
/**
 * A line without the key gives undefined, which is how the cases tell a missing k_pagc from one
 * that is 0.
 */
const lineKey = (s: AmortizacionesCreditsState, key: string) =>
  s.lineasPago.map((line) => (line as JsonMap)[key]);

// The toast log is shared by the tests of this module; a notice left from one case would be
// counted in the next.
beforeEach(() => clearToasts());

describe('choosing installments', () => {
  // The arrays checked, tota and desc have one entry for each row, kPagc one for each payment
  // line. The amor value is expected in the totals and in the header, and decides whether the pay
  // button shows.
  type Case = {
    name: string;
    act: (s: AmortizacionesCreditsState) => void;
    checked: boolean[];
    tota: number[];
    desc?: number[];
    kPagc?: (number | undefined)[];
    toast?: boolean;
    amor: number;
  };
  const cases: Case[] = [
    {
      name: 'checking row 3 checks rows 1 and 2',
      // The index counts from 0, so 2 is row 3. The sum is 32 + 31.5 + 30 = 93.5, and lines made
      // through a check box carry k_pagc 0.
      act: (s) => s.inputCheckboxChange(2, true),
      checked: [true, true, true, false],
      tota: [32, 31.5, 30, 0],
      kPagc: [0, 0, 0],
      amor: 93.5,
    },
    {
      name: 'unchecking row 2 unchecks row 3; an overdue row shows its received total again',
      // Unchecking row 2 also ends the run after it, so row 3 goes too. Row 2 is overdue and shows
      // 31.5 although it is not paid; only the 32 of row 1 counts.
      act: (s) => {
        s.inputCheckboxChange(2, true);
        s.inputCheckboxChange(1, false);
      },
      checked: [true, false, false, false],
      tota: [32, 31.5, 0, 0],
      amor: 32,
    },
    {
      name: 'a checked row after an unchecked one is unchecked with a notice',
      // The gap is written into the row by hand because the check box rules never leave one:
      // ticking fills the rows before, unticking clears the run after. Ticking row 1 then finds
      // row 3 checked behind the unchecked row 2.
      act: (s) => {
        s.cuotas[2].checked = true;
        s.cuotas[2].s_tota = 30;
        s.inputCheckboxChange(0, true);
      },
      checked: [true, false, false, false],
      tota: [32, 31.5, 0, 0],
      toast: true,
      amor: 32,
    },
    {
      name: '"Pagar todo" pays every row whole, lines without "k_pagc"',
      act: (s) => s.inputCkeckedAll(true),
      checked: [true, true, true, true],
      tota: [32, 31.5, 30, 30],
      kPagc: [undefined, undefined, undefined, undefined],
      amor: 123.5,
    },
    {
      name: '"Pagar todo" off unchecks everything and drops discounts',
      // The discount of 3 takes 2 from the first late fee and 1 from the second; unchecking sets
      // s_desc back to 0 and the overdue rows to their received totals.
      act: (s) => {
        s.inputCkeckedAll(true);
        s.descuentodeMora(3);
        s.inputCkeckedAll(false);
      },
      checked: [false, false, false, false],
      tota: [32, 31.5, 0, 0],
      desc: [0, 0, 0, 0],
      amor: 0,
    },
    {
      name: 'a discount survives while its row stays checked',
      // 2.5 splits into 2 and 0.5. Ticking row 3 rebuilds the earlier lines from their rows, and
      // the full amount subtracts s_desc, so they stay at 30 and 31: 30 + 31 + 30 = 91.
      act: (s) => {
        s.inputCheckboxChange(1, true);
        s.descuentodeMora(2.5);
        s.inputCheckboxChange(2, true);
      },
      checked: [true, true, true, false],
      tota: [30, 31, 30, 0],
      desc: [2, 0.5, 0, 0],
      amor: 91,
    },
    {
      name: 'a discount is gone once its row was unchecked',
      // Unchecking row 1 takes row 2 with it and clears both discounts, so ticking them again
      // costs the whole 32 + 31.5 = 63.5.
      act: (s) => {
        s.inputCheckboxChange(1, true);
        s.descuentodeMora(2.5);
        s.inputCheckboxChange(0, false);
        s.inputCheckboxChange(1, true);
      },
      checked: [true, true, false, false],
      tota: [32, 31.5, 0, 0],
      desc: [0, 0, 0, 0],
      amor: 63.5,
    },
  ];

  it.each(cases)('$name', (c) => {
    const state = schedule(FOUR, 2);
    c.act(state);
    state.totalizador();
    expect(checked(state)).toEqual(c.checked);
    expect(column(state, 's_tota')).toEqual(c.tota);
    if (c.desc) expect(column(state, 's_desc')).toEqual(c.desc);
    // The lines are always the leading checked rows, in order.
    expect(lineKey(state, 'n_cuot')).toEqual(c.checked.flatMap((on, i) => (on ? [i + 1] : [])));
    if (c.kPagc) expect(lineKey(state, 'k_pagc')).toEqual(c.kPagc);
    expect(state.totales.s_amor).toBe(c.amor);
    expect(state.cabecera.s_tota).toBe(c.amor);
    expect(state.mostrarPagar).toBe(c.amor > 0);
    const notices = toastLog.filter((t) => t.text === PAGO_IRREGULAR);
    expect(notices).toEqual(
      c.toast
        ? [expect.objectContaining({ background: Colors.orange, color: Colors.white, long: true })]
        : [],
    );
  });

  it('keeps the line keys in the order the back office reads them', () => {
    const state = schedule(FOUR);
    state.inputCheckboxChange(0, true);
    // The keys are compared as a list because toEqual on objects ignores their order. k_pagc comes
    // last, since it is added after the other keys and only when it has a value.
    expect(Object.keys(state.lineasPago[0])).toEqual([
      'f_venc',
      'n_cuot',
      'n_dia',
      's_cuot',
      's_capi',
      's_inte',
      's_mora',
      's_desc',
      'last_desc',
      'news_tota',
      'lasts_amor',
      'news_amor',
      'k_pagc',
    ]);
    // The payment method keys k_tipp, c_medp and n_medp are optional and absent until they are
    // set.
    expect(Object.keys(state.cabecera)).toEqual([
      'n_docu',
      's_cuot',
      's_capi',
      's_inte',
      's_mora',
      's_desc',
      's_tota',
      'k_prec',
    ]);
  });
});

describe('discount and payment on account', () => {
  type Line = Partial<
    Record<'s_cuot' | 's_capi' | 's_inte' | 's_mora' | 's_desc' | 'news_amor', number>
  >;
  type Case = {
    name: string;
    rows: Parts[];
    act: (s: AmortizacionesCreditsState) => void;
    lines: Line[];
    rowDesc?: number[];
    totals?: Partial<AmortizacionesCreditsState['totales']>;
  };
  const cases: Case[] = [
    {
      name: 'discount 4 over late fees 2.50 and 0: the 1.50 left is dropped',
      rows: [
        [30, 25, 5, 2.5],
        [30, 25, 5, 0],
      ],
      // The first line takes 2.5 and leaves 1.5; the second has no late fee to take it from. A
      // discount never reduces capital or interest, so both lines still pay 30.
      act: (s) => {
        s.inputCkeckedAll(true);
        s.descuentodeMora(4);
      },
      lines: [
        { s_desc: 2.5, news_amor: 30 },
        { s_desc: 0, news_amor: 30 },
      ],
      rowDesc: [2.5, 0],
      totals: { s_desc: 2.5, s_amor: 60 },
    },
    {
      name: 'a new discount replaces the previous one',
      rows: [[30, 25, 5, 2.5]],
      // What is owed is worked out from the line's s_cuot and s_mora, not from the discounted
      // amount, so the second call gives 30 + 2.5 - 1 = 31.5 and not 29.5.
      act: (s) => {
        s.inputCheckboxChange(0, true);
        s.descuentodeMora(2);
        s.descuentodeMora(1);
      },
      lines: [{ s_desc: 1, news_amor: 31.5 }],
      rowDesc: [1],
    },
    {
      name: 'discount 0.3 over late fees 0.2 and 0.1 is exact',
      rows: [
        [30, 25, 5, 0.2],
        [30, 25, 5, 0.1],
      ],
      // In binary numbers 0.3 - 0.2 falls just short of 0.1; the remainder is kept as a Big so
      // that the second fee is covered exactly.
      act: (s) => {
        s.inputCkeckedAll(true);
        s.descuentodeMora(0.3);
      },
      lines: [
        { s_desc: 0.2, news_amor: 30 },
        { s_desc: 0.1, news_amor: 30 },
      ],
      rowDesc: [0.2, 0.1],
      totals: { s_desc: 0.3, s_amor: 60 },
    },
    {
      name: 'account 45.00: the first whole, the second 13 of capital, the rest untouched',
      rows: [
        [30, 25, 5, 2],
        [30, 25, 5, 0],
        [30, 25, 5, 0],
      ],
      // The first row takes 32 and leaves 13, less than the capital of 25, so all of it goes to
      // capital. The line's s_cuot is the capital and interest really paid, 13, not the row's 30.
      act: (s) => s.pagoaCuenta(45),
      lines: [
        { s_cuot: 30, s_capi: 25, s_inte: 5, s_mora: 2, s_desc: 0, news_amor: 32 },
        { s_cuot: 13, s_capi: 13, s_inte: 0, s_mora: 0, s_desc: 0, news_amor: 13 },
      ],
      totals: { s_cuot: 43, s_capi: 38, s_inte: 5, s_mora: 2, s_amor: 45 },
    },
    {
      name: 'account 27.00: capital 25, interest 2, no late fee',
      rows: [
        [30, 25, 5, 2],
        [30, 25, 5, 0],
      ],
      act: (s) => s.pagoaCuenta(27),
      lines: [{ s_cuot: 27, s_capi: 25, s_inte: 2, s_mora: 0, news_amor: 27 }],
    },
    {
      name: 'account 31.00 reaches the late fee: 1 of it',
      rows: [[30, 25, 5, 2]],
      // 31 covers the cuota of 30 but not the full 32, so the late fee gets 31 - 30 = 1.
      act: (s) => s.pagoaCuenta(31),
      lines: [{ s_cuot: 30, s_capi: 25, s_inte: 5, s_mora: 1, news_amor: 31 }],
    },
    {
      name: 'account 1.005 is 1.01 (halves away from zero, not the binary 1.00)',
      rows: [[30, 25, 5, 0]],
      // The amount is rounded to cents before it is spread, the totals to 0.10 afterwards: the
      // line keeps 1.01 and the total shows 1.
      act: (s) => s.pagoaCuenta(1.005),
      lines: [{ s_capi: 1.01, news_amor: 1.01 }],
      totals: { s_amor: 1 },
    },
    {
      name: 'account 0 chooses nothing',
      rows: [
        [30, 25, 5, 2],
        [30, 25, 5, 0],
      ],
      act: (s) => {
        s.inputCheckboxChange(1, true);
        s.pagoaCuenta(0);
      },
      lines: [],
      totals: { s_cuot: 0, s_amor: 0 },
    },
    {
      name: 'sums of 101.04 and 101.05 show as 101.00 and 101.10',
      rows: [
        [50.5, 50, 0.5, 0.02],
        [50.5, 50, 0.5, 0.03],
      ],
      // Only the sum is rounded: 50.52 + 50.53 = 101.05 gives 101.1, whereas rounding each line
      // first would give 101. The late fees likewise add up to 0.05 and show as 0.1.
      act: (s) => s.inputCkeckedAll(true),
      lines: [{ news_amor: 50.52 }, { news_amor: 50.53 }],
      totals: { s_cuot: 101, s_mora: 0.1, s_amor: 101.1 },
    },
    {
      name: 'a sum of 101.04 rounds down',
      rows: [[200, 150, 50, 0]],
      act: (s) => s.pagoaCuenta(101.04),
      lines: [{ news_amor: 101.04 }],
      totals: { s_amor: 101 },
    },
    {
      name: 'late fees 0.1 + 0.2 total exactly 0.3',
      rows: [
        [10, 9, 1, 0.1],
        [10, 9, 1, 0.2],
      ],
      act: (s) => s.inputCkeckedAll(true),
      lines: [{ news_amor: 10.1 }, { news_amor: 10.2 }],
      totals: { s_mora: 0.3, s_amor: 20.3 },
    },
  ];

  it.each(cases)('$name', (c) => {
    const state = schedule(c.rows);
    c.act(state);
    state.totalizador();
    expect(state.lineasPago).toEqual(c.lines.map((line) => expect.objectContaining(line)));
    // Payment lines belong to the leading rows, so their number tells which rows must be checked.
    expect(checked(state)).toEqual(c.rows.map((_, i) => i < c.lines.length));
    if (c.rowDesc) expect(column(state, 's_desc')).toEqual(c.rowDesc);
    if (c.totals) expect(state.totales).toEqual(expect.objectContaining(c.totals));
    expect(state.cabecera.s_tota).toBe(state.totales.s_amor);
    expect(state.mostrarPagar).toBe(state.totales.s_amor > 0);
  });

  it('payment-on-account lines are marked and the rows show what is paid', () => {
    const state = schedule([
      [30, 25, 5, 2],
      [30, 25, 5, 0],
      [30, 25, 5, 0],
    ]);
    state.pagoaCuenta(45);
    expect(lineKey(state, 'k_pagc')).toEqual([1, 1]);
    expect(column(state, 's_tota').slice(0, 2)).toEqual([32, 13]);
  });
});

describe('amount dialogs', () => {
  it.each([
    { typed: 'abc', accepted: false },
    { typed: '', accepted: false },
    { typed: '-5', accepted: false },
    { typed: '1e9', accepted: false },
    { typed: '0.125', accepted: false },
    { typed: ' 4 ', accepted: true },
    { typed: '0', accepted: true },
    { typed: '0,5', accepted: true },
  ])('"$typed" accepted: $accepted', ({ typed, accepted }) => {
    // The late fee of 2.5 caps the discount, so a typed 4 is accepted but gives 2.5.
    const state = schedule([[30, 25, 5, 2.5]]);
    state.inputCheckboxChange(0, true);
    state.descuentoDialog();
    state.setMontoTexto(typed);
    expect(state.aceptarDialogo()).toBe(accepted);
    expect(state.dialogo).toBe(accepted ? null : 'descuento');
    expect(state.montoError).toBe(accepted ? null : 'Monto inválido');
    // Rejected texts and "0" fall through to 0: a refused amount must leave the totals without a
    // discount.
    const discount = { ' 4 ': 2.5, '0,5': 0.5 }[typed] ?? 0;
    expect(state.totales.s_desc).toBe(discount);
    // Typing again takes the message away.
    state.setMontoTexto('1');
    expect(state.montoError).toBeNull();
  });

  it('opening a dialog empties its field; OK of "Pago a cuenta" spreads the amount', () => {
    const state = schedule([[30, 25, 5, 2]]);
    state.pagoAcuentaDialog();
    state.setMontoTexto('10');
    expect(state.aceptarDialogo()).toBe(true);
    expect(state.totales.s_amor).toBe(10);
    state.pagoAcuentaDialog();
    expect(state.montoTexto).toBe('');
    state.setMontoTexto('-1');
    // A refused amount keeps the earlier payment of 10 in place.
    expect(state.aceptarDialogo()).toBe(false);
    expect(state.totales.s_amor).toBe(10);
  });

  it('the operation number takes letters and digits only', () => {
    const state = schedule([[30, 25, 5, 2]]);
    // The texts arrive one after another, as while typing, and those with an emoji, a hyphen or a
    // space must leave nothing behind in the final value. The same value has to reach datosPago,
    // and an empty text is allowed so the field can be cleared.
    for (const typed of ['AB12', 'AB12😀', 'AB12-3', 'AB1 2', 'AB123'])
      state.setNumeroOperacion(typed);
    expect([state.numeroOperacion, state.datosPago.n_medp]).toEqual(['AB123', 'AB123']);
    state.setNumeroOperacion('');
    expect(state.numeroOperacion).toBe('');
  });
});
