/*
 * Pins down the start tab's pure rules with small hand-made records, without a screen, a store or
 * a network. Records pass through prepararPagos first, as the row builder and the filter work on
 * prepared payments; the credit number and pending amount functions take raw values. Expected sums
 * are compared as text, so a binary rounding residue would show up.
 */
import type { JsonMap } from '@/library/json';
import { fixed2 } from '@/library/money';
import {
  construirFilas,
  creditoDeObservacion,
  filtrarPagos,
  montoPendiente,
  prepararPagos,
  type FilaAsesor,
  type FilaPago,
} from './start.rules';

/**
 * The amounts agree with each other: 10 + 2.5 + 5 − 0 = 17.5. The double space in l_asec shows
 * that names are tidied, since the blocks expect "Asesor U1".
 */
const pago = (id: string, idRegi: string, extra: JsonMap = {}): JsonMap => ({
  id_ingr: id,
  c_comp: '03',
  n_seri: 'B001',
  n_comp: `0000${id}`,
  f_comp: '05/03/2024',
  l_clie: `cliente ${id}`,
  s_impo: 10,
  s_inte: 2.5,
  s_mora: 5,
  s_desc: 0,
  s_tota: 17.5,
  id_regi: idRegi,
  l_asec: `asesor  ${idRegi}`,
  ...extra,
});

// Two runs of user "u1" around one of "u2", as the back office orders them.
const DIA = [
  pago('1', 'u1', { l_clie: 'ana  torres' }),
  pago('2', 'u1', { s_impo: 0.1, s_tota: 7.6 }),
  pago('3', 'u2', { s_impo: 0.2, s_tota: 7.7, l_clie: 'luis mamani' }),
  pago('4', 'u1', { l_clie: 'mariana quispe' }),
];

/**
 * Shortens rows to the receipt's last digit, or the adviser in brackets, so ids must be single
 * digits.
 */
const kinds = (role: number | undefined) =>
  construirFilas(prepararPagos(DIA), role).filas.map((f) =>
    f.kind === 'pago' ? f.comprobante.slice(-1) : `[${(f as FilaAsesor).asesor}]`,
  );

describe('createListWidget rows', () => {
  it.each([
    [0, ['1', '2', '[Asesor U1]', '3', '[Asesor U2]', '4', '[Asesor U1]']],
    [1, ['1', '2', '[Asesor U1]', '3', '[Asesor U2]', '4', '[Asesor U1]']],
    [2, ['1', '2', '3', '4']],
    [4, ['1', '2', '3', '4']],
    [undefined, ['1', '2', '3', '4']],
  ])('role %s', (role, rows) => {
    expect(kinds(role)).toEqual(rows);
  });

  it('sums exactly: the totals and each adviser block cover their payments', () => {
    const { filas, totales } = construirFilas(prepararPagos(DIA), 0);
    expect(fixed2(totales.s_impo)).toBe('20.30');
    expect(totales.s_impo.toString()).toBe('20.3');
    expect(fixed2(totales.s_tota)).toBe('50.30');
    // Index 2 closes the first run of u1: 10 + 0.1 = 10.10 and 17.5 + 7.6 = 25.10. Index 4 covers
    // payment 3 alone, which shows that the sums restart after a block.
    expect((filas[2] as FilaAsesor).columnas).toEqual(['10.10', '5.00', '10.00', '0.00', '25.10']);
    expect((filas[4] as FilaAsesor).columnas).toEqual(['0.20', '2.50', '5.00', '0.00', '7.70']);
  });

  it('a row: "s_impo" and "s_inte" with two decimals, the other amounts as received', () => {
    const [fila] = construirFilas(prepararPagos([pago('9', 'u1', { s_mora: 5 })]), 4).filas;
    expect(fila).toMatchObject({
      comprobante: '03-B001-00009',
      fecha: '05/03/2024',
      cliente: 'Cliente 9',
      columnas: ['10.00', '2.50', '5', '0', '17.5'],
    });
  });

  it('missing or non-numeric amounts: the row shows what is there, the sums the rest', () => {
    const sinInteres = pago('2', 'u1', { s_desc: {}, s_tota: 'NaN' });
    delete sinInteres.s_inte;
    const raros = [
      pago('1', 'u1', { s_impo: 'abc', s_mora: null, s_tota: '12.345' }),
      sinInteres,
      'no es un pago',
      pago('3', 'u1', { s_impo: '1e400' }),
    ];
    const { filas, totales } = construirFilas(prepararPagos(raros as JsonMap[]), 0);
    expect((filas[0] as FilaPago).columnas).toEqual(['abc', '2.50', '', '0', '12.345']);
    expect((filas[1] as FilaPago).columnas.slice(0, 4)).toEqual(['10.00', '', '5', '{}']);
    // The plain string is dropped, leaving three payments of one user and a single block.
    expect(filas).toHaveLength(4);
    const shown = Object.values(totales).map((t) => fixed2(t));
    expect(shown.join(' ')).not.toMatch(/NaN|Infinity/);
    // 12.345 is finer than a cent and is kept as a decimal, "NaN" counts as zero, and 17.5 is
    // added: 29.845, rounded once at the end to 29.85.
    expect(fixed2(totales.s_tota)).toBe('29.85');
    expect(fixed2(totales.s_inte)).toBe('5.00');
  });
});

describe('the filter', () => {
  const pagos = prepararPagos(DIA);
  it.each([
    ['', ['1', '2', '3', '4']],
    ['a', ['1', '2', '3', '4']],
    ['ana', ['1', '4']],
    ['ANA', ['1', '4']],
    ['mamani', ['3']],
    ['zz', []],
  ])('%j keeps %j', (escrito, ids) => {
    // Below two characters the filter keeps everything. "ana" is also found inside "mariana", and
    // capitals are lowered before searching.
    expect(filtrarPagos(pagos, escrito).map((p) => p.record.id_ingr)).toEqual(ids);
  });

  it('the kept payments get their own rows and sums', () => {
    // Without payments 2 and 3 the two u1 runs become neighbours, so one block closes both: 2 ×
    // 17.5 = 35.00.
    const { filas, totales } = construirFilas(filtrarPagos(pagos, 'ana'), 0);
    expect(filas.map((f) => f.kind)).toEqual(['pago', 'pago', 'asesor']);
    expect(fixed2(totales.s_tota)).toBe('35.00');
  });
});

describe('credit number of a proof', () => {
  it.each([
    ['PAGO 001-000452 CUOTA 3', '000452'],
    ['PAGO 01-000001 CUOTA 4-5', '000001'],
    ['PAGO 000452 CUOTA 3', null],
    ['PAGO 001-000452', null],
  ])('%j gives %j', (obse, numero) => {
    // The first dash counts, so the one in "4-5" is ignored; without a space after the number the
    // result is null.
    expect(creditoDeObservacion(obse)).toBe(numero);
  });
});

it('pending amounts: cuota + mora - desc - amortized, read from texts too', () => {
  expect(
    montoPendiente({ s_cuot: '100.10', s_mora: 0.2, s_desc: '0.1', s_amor: 50 }).toString(),
  ).toBe('50.2');
  // Unreadable or absent amounts count as zero, and so does a missing record.
  expect(montoPendiente({ s_cuot: 'x' }).toString()).toBe('0');
  expect(montoPendiente(undefined).toString()).toBe('0');
});
