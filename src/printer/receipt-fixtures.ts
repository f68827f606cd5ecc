// A registered payment, its receipt texts and a small logo, shared by the printing tests.
import type { JsonMap } from '@/storage/document-store';
import type { RgbaImage } from './escpos/image';

/**
 * Months count from 0, so this is 5 January, 15:04:09 local time; the receipt shows it as
 * 03:04:09.
 */
export const NOW = new Date(2024, 0, 5, 15, 4, 9);

/**
 * The amounts mix numbers and text and include rounding edges: 0.125 prints as 0.13, 1.005 as
 * 1.01, and the total 45.01 goes up to 45.10.
 */
export const INGRESO: JsonMap = {
  c_comp: '01',
  n_seri: 'B001',
  n_comp: '0000123',
  n_docu: '44556677',
  l_clie: 'Muñoz Peña, José',
  f_venc: '10/01/2024',
  n_cuoi: 3,
  n_cuof: 5,
  k_tipp: 0,
  c_medp: '02',
  s_impo: 0.125,
  s_inte: '12.3',
  s_mora: 0,
  s_desc: 1.005,
  s_tota: 45.01,
  s_salc: 1234.5,
  l_asec: 'Ana Torres',
};

export const PRINTING_MAP: JsonMap = {
  credit: { n_cuot: 12 },
  ingreso: INGRESO,
  print: {},
  asesor: { id: 7 },
  organization: { l_orga: 'Financiera Andina S.A.C.' },
};

/**
 * The receipt's code '02' equals neither entry, yet the bank case expects 'Transferencia', so the
 * lookup is looser than plain equality.
 */
export const MEDIUMS = [
  { c_medp: '01', l_medp: 'Deposito' },
  { c_medp: '021', l_medp: 'Transferencia' },
];

/**
 * The byte tests address these lines by index (7, 8 and 16), so adding or moving a line here
 * shifts them.
 */
export const RECEIPT_TEXTS = [
  'Financiera Andina S.A.C.',
  'Fecha: 05-01-2024 03:04:09',
  'Nro: B001 - 0000123',
  '==========================================',
  'DNI: 44556677',
  'Cliente: Muñoz Peña, José',
  'Fecha Vcmto: 10/01/2024',
  'Nro Cuota: 3-5/12  T. pago: Efectivo',
  '==========================================',
  'Pago Principal:   S/.  *************0.13',
  'Pago Interes  :   S/.  ************12.30',
  'Pago Moratorio:   S/.  *************0.00',
  'Pago Descuento:   S/.  *************1.01',
  '------------------------------------------',
  'Total a Pagar :   S/.  ************45.10',
  '==========================================',
  'GRACIAS POR EL PAGO PUNTUAL DE SUS CUOTAS!',
  'Asec. Cred.: Ana Torres',
];
/** 10 × 30 logo: black diagonal stripes, a transparent black column, the rest white. */
export function testLogo(): RgbaImage {
  const width = 10;
  const height = 30;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: x = 2, y = 1 starts at 48.
      const o = (y * width + x) * 4;
      const black = (x + y) % 3 === 0 || x === 9;
      const v = black ? 0 : 255;
      // Column 9 is black with alpha 0, so it must come out as unprinted paper.
      data.set([v, v, v, x === 9 ? 0 : 255], o);
    }
  }
  return { width, height, data };
}
