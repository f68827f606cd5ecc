/*
 * Checks the pure form rules with literal inputs, without a screen or a server: the texts of a
 * credit to refinance, rates, catalogue codes and the guarantors in the body.
 */
import {
  cuerpoSolicitud,
  filaRefinanciamiento,
  posicion,
  tasaPorcentaje,
  textoEn,
  textoRefinanciamiento,
} from './add.solicitud.rules';

describe('a credit to refinance', () => {
  test.each([
    [1500.02, '01-000123 S/. 1500.02', '01-000123 S/. 1500.1'],
    [123.4, '01-000123 S/. 123.40', '01-000123 S/. 123.4'],
    [123.41, '01-000123 S/. 123.41', '01-000123 S/. 123.5'],
    [80, '01-000123 S/. 80.00', '01-000123 S/. 80.0'],
    [0.3, '01-000123 S/. 0.30', '01-000123 S/. 0.3'],
  ])('an outstanding %d: row %j, chosen %j', (s_tota, row, chosen) => {
    const credito = { id_cred: '9', n_cred: '000123', s_tota };
    // The row shows the total to two decimals, while the chosen text raises it to the next tenth:
    // 123.41 becomes 123.5, and 123.4 already lies on a step and stays.
    expect(filaRefinanciamiento('01', credito)).toBe(row);
    expect(textoRefinanciamiento('01', credito)).toBe(chosen);
  });
});

test.each([
  [0.05, '5'],
  [0.035, '3.5'],
  [0.07, '7'],
  [undefined, '0'],
])('the rate %p is %s percent, exactly', (fraccion, percent) => {
  // Comparing the full text exposes binary rounding, since 0.07 * 100 in plain numbers is
  // 7.000000000000001.
  expect(tasaPorcentaje(fraccion).toString()).toBe(percent);
});

test('catalogue codes: the last match wins, and a bad code names nothing', () => {
  const tipos = ['normal', 'campaña', 'normal'];
  expect([posicion(tipos, 'normal'), posicion(tipos, 'otro')]).toEqual([2, null]);
  // Code 3 is past the end, 1.5 is no position and '1' is not a number, so each gives an empty
  // text.
  expect([textoEn(tipos, 1), textoEn(tipos, 3), textoEn(tipos, 1.5), textoEn(tipos, '1')]).toEqual([
    'campaña',
    '',
    '',
    '',
  ]);
});

test('"avales" only when there are guarantors, in list order', () => {
  const data = { n_docu: '1' };
  expect(cuerpoSolicitud(data, [])).toEqual({ n_docu: '1' });
  const avales = [
    { n_docu: '3', l_clie: 'c' },
    { n_docu: '2', l_clie: 'b' },
  ];
  expect(cuerpoSolicitud(data, avales)).toEqual({ n_docu: '1', avales: ['3', '2'] });
});
