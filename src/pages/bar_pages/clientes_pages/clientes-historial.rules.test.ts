/*
 * Checks the money and label rules behind the credit history, and the badge colours used for
 * ratings. Balances must be exact, and one unusable amount must blank its own balance and the
 * total without touching the others. Kinds are stricter: a single one outside the list rejects
 * every credit.
 */
import { fixed2 } from '@/library/money';
import { Colors, Greys } from '@/constants';
import { insigniaCuota, insigniaHistorial } from './calificacion.rules';
import {
  dosDecimales,
  etiquetarTipos,
  saldoCredito,
  totalizador,
} from './clientes-historial.rules';

/**
 * The cast to never lets malformed amounts past the type checker, so the tests can pass in what a
 * faulty response might hold.
 */
const credit = (
  s_capi: unknown,
  s_inte: unknown,
  s_amor: unknown,
  s_mora: unknown,
  s_desc: unknown,
) => ({ s_capi, s_inte, s_amor, s_mora, s_desc }) as never;

describe('balances and the total', () => {
  it('works them out exactly', () => {
    // (1000 + 200) − ((500 − 20) + 10) = 1200 − 490 = 710.
    const first = credit(1000, 200, 500, 20, 10);
    // Texts and numbers mixed: 100.10 + 0.2 − 10.8 = 89.5, with no binary rounding left over.
    const second = credit('100.10', 0.2, '10.8', 0, 0);
    expect(fixed2(saldoCredito(first))).toBe('710.00');
    const { saldos, total } = totalizador([first, second]);
    expect(saldos.map((s) => s?.toString())).toEqual(['710', '89.5']);
    expect(fixed2(total)).toBe('799.50');
    expect(fixed2(totalizador([]).total)).toBe('0.00');
  });

  it.each([undefined, null, 'abc', '', {}, Number.NaN])(
    'says a total cannot be made when an amount is %p',
    (bad) => {
      const { saldos, total } = totalizador([
        credit(1000, 200, 500, 20, 10),
        credit(50, bad, 0, 0, 0),
      ]);
      // The first credit keeps its balance even though the second cannot be worked out.
      expect(fixed2(saldos[0])).toBe('710.00');
      expect([saldos[1], total]).toEqual([null, null]);
    },
  );

  it('labels the credit kinds, and stops on a kind outside the list', () => {
    const principal = ['principal', 'paralelo'];
    // An entry that is not a record is dropped, so the result can be shorter than the input.
    expect(etiquetarTipos([{ k_tipo: 1 }, 'not a record'], principal)).toEqual([
      { k_tipo: 1, l_tipo: 'paralelo' },
    ]);
    // With two labels the valid positions are 0 and 1, so 2 is just past the end.
    expect(etiquetarTipos([{ k_tipo: 0 }, { k_tipo: 2 }], principal)).toBeNull();
    expect(etiquetarTipos([{}], principal)).toBeNull();
  });

  it('shows two decimals for numbers and anything else as it came', () => {
    expect([
      dosDecimales(12.345),
      dosDecimales('7'),
      dosDecimales(undefined),
      dosDecimales('x'),
    ]).toEqual(['12.35', '7.00', 'null', 'x']);
  });
});

describe('rating badges', () => {
  // Columns are the code, then background and text colour in the history, then the same pair for
  // an instalment. "CPP" and "DEF" show that the two looks can differ.
  it.each([
    ['NOR', Colors.green, Colors.white, Colors.green, Colors.white],
    ['CPP', '#8bc34a', Colors.white, '#a6c528', Colors.black],
    ['DEF', Colors.yellow, Colors.white, Colors.yellow, Colors.black],
    ['XYZ', Greys[500], Colors.white, Greys[500], Colors.white],
  ])('%s', (code, history, historyText, detail, detailText) => {
    expect(insigniaHistorial(code)).toEqual({ background: history, color: historyText });
    expect(insigniaCuota(code)).toEqual({ background: detail, color: detailText });
  });
});
