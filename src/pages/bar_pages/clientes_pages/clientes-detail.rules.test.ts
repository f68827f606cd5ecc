/*
 * Checks the rules that turn a raw client record into the rows on screen: the age, the labels
 * looked up in the catalogue, and the way absent values are written. The lists come from the back
 * office's seed, so expected labels such as "casado" depend on that data. Label checks pass
 * through etiquetarCliente, and some then read the finished row by its label.
 */
import type { JsonMap } from '@/library/json';
import { catalogue } from '../../../../backoffice/seed/catalog';
import {
  edadCliente,
  etiquetarCliente,
  filasSeccion,
  type ListasDetalle,
} from './clientes-detail.rules';

const listas = catalogue() as unknown as ListasDetalle;
/**
 * A valid position for each list that is indexed by code. Tests spread this first, because one bad
 * position makes the whole result null and would hide what they check.
 */
const codes = { k_civi: 1, k_gene: 0, k_regc: 1, k_vivi: 2, k_vivi2: 0 };
/**
 * Builds a local date at 10:30. Months count from 0, hence the minus one, and the hour must not
 * affect an age counted in calendar days.
 */
const day = (d: string) => {
  const [dd, mm, yyyy] = d.split('/').map(Number);
  return new Date(yyyy, mm - 1, dd, 10, 30);
};

describe('age: whole days since birth divided by 365', () => {
  // From 15/08/1990 to 05/08/2025 is 12774 days, which divided by 365 falls just short of 35 and
  // gives 34. One day later it is 12775, exactly 35, although the birthday is still nine days
  // away.
  it.each([
    ['15/08/1990', '05/08/2025', 34],
    ['15/08/1990', '06/08/2025', 35],
    [undefined, '06/08/2025', 0],
    ['31/02/1990', '06/08/2025', 0],
    ['1990-08-15', '06/08/2025', 0],
  ])('born %s, on %s: %i', (born, today, age) => {
    expect(edadCliente(born, day(today))).toBe(age);
  });
});

describe('labels from the catalogue', () => {
  const value = (record: JsonMap, seccion: number, label: string) =>
    filasSeccion(record, 0, seccion).find((row) => row.label === label)?.value;

  it('turns codes into labels, compared as values, the last match winning', () => {
    // A second entry with code "002" is added at the end, so "contadora" must replace the label
    // found earlier.
    const doubled = {
      ...listas,
      profesiones: [...listas.profesiones, { c_prof: '002', l_prof: 'contadora' }],
    };
    const record = etiquetarCliente(
      { ...codes, c_docu: '01', c_prof: '002', c_ocup: 1, c_gris: '05' },
      doubled,
    );
    expect(record).toMatchObject({
      l_docu: 'DNI',
      l_prof: 'contadora',
      l_grad: 'universitario',
      l_civi: 'casado',
      l_gene: 'masculino',
      l_vivi: 'familiar',
    });
    // "001" as a number is not the code "001".
    expect(record && value(record, 2, 'Ocupación')).toBe('');
  });

  it.each(['k_civi', 'k_gene', 'k_regc', 'k_vivi', 'k_vivi2'])(
    'stops when %s is absent or outside its list',
    (key) => {
      // Three separate refusals: no code, a position past the end of the list, and a text where a
      // number is required.
      expect(etiquetarCliente({ ...codes, [key]: undefined }, listas)).toBeNull();
      expect(etiquetarCliente({ ...codes, [key]: 9 }, listas)).toBeNull();
      expect(etiquetarCliente({ ...codes, [key]: '1' }, listas)).toBeNull();
    },
  );

  it('writes absent values as the screen shows them', () => {
    // No profession has code "999", so no label is set and the row, written as "blanco", stays
    // empty.
    const record = etiquetarCliente({ ...codes, c_prof: '999' }, listas) as JsonMap;
    expect([
      value(record, 2, 'Profesión'),
      value(record, 1, 'Dist-Prov-Depa'),
      value(record, 1, 'Dirección'),
      value(record, 0, 'N° Exped.'),
    ]).toEqual(['', '', 'Null', 'null']);
  });
});
