/*
 * Checks the pure rules behind the approval list and the decision, with plain records and no
 * screen or server. Codes pass through the catalogue labels and the dates through the year counts
 * before tarjetasSolicitud turns them into card lines, so several tests follow a value to its
 * shown text. The last two groups cover what is sent: the completed decision record and the
 * messages that hold back a bad term.
 */
import type { JsonMap } from '@/library/json';
import { CATALOGUE_KEYS, type Catalogue } from '@/storage/session';
import { catalogue as standInCatalogue } from '../../../../backoffice/seed/catalog';
import { numeroSolicitud, pendientes } from './aprobacion-creditos.rules';
import {
  aniosCliente,
  aniosDesde,
  clienteConEtiquetas,
  mensajeTerminoDecision,
  registroDecision,
  solicitudConEtiquetas,
} from './estado-solicitud.rules';
import { tarjetasSolicitud } from './tarjetas-solicitud';

/**
 * A key the seed lacks becomes an empty list, so a lookup in it finds no label instead of failing
 * on undefined.
 */
const catalogue = Object.fromEntries(
  CATALOGUE_KEYS.map((key) => [key, (standInCatalogue() as Record<string, unknown>)[key] ?? []]),
) as Catalogue;

/**
 * Months count from zero, so this is 15 May 2025; every expected age below depends on it.
 */
const now = new Date(2025, 4, 15, 10, 30);

describe('the approval list', () => {
  test('of five records only the two pending ones are kept, in the order received', () => {
    const records = [
      { id_soli: '1', k_stad: 1 },
      { id_soli: '2', k_stad: 0 },
      { id_soli: '3', k_stad: 9 },
      { id_soli: '4', k_stad: 2 },
      { id_soli: '5', k_stad: 0 },
    ];
    // An answer that is not an array gives an empty list, not an error.
    expect(pendientes(records).map((r) => r.id_soli)).toEqual(['2', '5']);
    expect(pendientes(undefined)).toEqual([]);
  });

  test('a row names branch and number together', () => {
    expect(numeroSolicitud({ c_sucu: '01', n_soli: 345 })).toBe('01-345');
  });
});

describe('the labels of the catalogues', () => {
  test('codes become labels; the last matching record wins; an unknown code adds nothing', () => {
    // Two records share code 002, so the result shows which one wins.
    const c = {
      ...catalogue,
      profesiones: [
        { c_prof: '002', l_prof: 'contador' },
        { c_prof: '002', l_prof: 'contador público' },
      ],
    };
    // Two kinds of lookup: c_ codes match a field of a record, while k_ codes are positions in a
    // list of texts. Code 999 matches no record and 7 is past the end of the list. The level of
    // schooling is read from c_gris but matched against c_grad.
    const cliente = clienteConEtiquetas(
      { c_docu: '01', c_prof: '002', c_ocup: '999', c_gris: '03', k_civi: 1, k_gene: 7 },
      c,
    );
    expect(cliente).toMatchObject({
      l_docu: 'DNI',
      l_prof: 'contador público',
      l_grad: 'secundaria',
      l_civi: 'casado',
    });
    // The key must be absent, not present with an empty value.
    expect(cliente).not.toHaveProperty('l_ocup');
    expect(cliente).not.toHaveProperty('l_gene');
    // Shown in the cards as "-", never as a crash.
    const [titular] = tarjetasSolicitud(cliente, {}, aniosCliente({}, now), 0);
    expect(titular.lineas).toContainEqual({ label: 'Ocupación', value: '-' });
    expect(titular.lineas).toContainEqual({ label: 'Genero', value: '-' });
  });

  test.each([
    [2, 'solo titular  - AVALES'],
    [0, 'solo titular'],
  ])('"k_fira" %d shows "Intervinientes" as %j', (k_fira, intervinientes) => {
    const solicitud = solicitudConEtiquetas({ k_firc: 0, k_fira, s_cres: 1500 }, catalogue);
    // The suffix starts with two spaces and is added for any k_fira above zero, so 2 gives it and
    // 0 leaves the signer's text alone.
    expect(solicitud.l_fira).toBe(intervinientes);
    expect(solicitud.s_monto).toBe('1500.00');
  });
});

describe('years from a date', () => {
  // A birthday on 15/05 counts today, giving 35, while 16/05 is a day short and gives 34.
  // 31/02/2020 would roll over to 2 March, so its day no longer matches and it is refused. A
  // two-digit year or another layout fails the pattern.
  test.each([
    ['15/05/1990', 35],
    ['16/05/1990', 34],
    ['5/3/2000', 25],
    ['01/12/2024', 0],
    ['31/02/2020', null],
    ['05/03/90', null],
    ['1990-05-15', null],
    [undefined, null],
  ])('%j gives %p', (fecha, anios) => {
    expect(aniosDesde(fecha, now)).toBe(anios);
  });

  test.each<[JsonMap, string, string]>([
    // No second address, and one lived in for less than a year, both show "-".
    [{ f_resi: '01/01/2020', f_resi2: '' }, '5 años', '-'],
    [{ f_resi: '01/01/2020', f_resi2: '01/12/2024' }, '5 años', '-'],
    [{ f_resi: 'ayer', f_resi2: '01/01/2019' }, '-', '6 años'],
  ])('residence %j shows %j and %j', (cliente, primera, segunda) => {
    // Both addresses use the same label, so the filter returns two lines and their order tells
    // them apart. An empty second date and 01/12/2024 both count 0 years, which is why they look
    // alike.
    const [, direcciones] = tarjetasSolicitud(cliente, {}, aniosCliente(cliente, now), 0);
    const anios = direcciones.lineas.filter(
      (linea) => 'label' in linea && linea.label === 'Años de residencia',
    );
    expect(anios).toEqual([
      { label: 'Años de residencia', value: primera },
      { label: 'Años de residencia', value: segunda },
    ]);
  });

  test('an unreadable birth date leaves the age out and the rest of the card loads', () => {
    const cliente = { f_naci: '31/02/1990', n_docu: '40112233' };
    const [titular] = tarjetasSolicitud(cliente, {}, aniosCliente(cliente, now), 0);
    expect(titular.lineas).toContainEqual({ label: 'Fecha Nac.', value: '31/02/1990 (-)' });
    expect(titular.lineas).toContainEqual({ label: 'N° Documento', value: '40112233' });
  });
});

describe('the decision record', () => {
  // The loaded terms that fill the gaps; n_diag is here too but is never copied from it.
  const datosCuota = { n_cuot: 10, n_diag: 0, n_peri: 30, s_cred: 1500, s_tasa: 5 };

  // One case for each path: a change to the rate, installments or frequency brings in the other
  // two, and with none of them changed nothing but the amount could be added. With only n_peri at
  // 15, the rate 5 and the 10 installments join it.
  test.each<[string, JsonMap, JsonMap]>([
    [
      'installments changed and an observation typed',
      { s_inte: 250.35, s_cuot: 175.04, n_cuot: 10, l_obsa: 'conforme' },
      {
        s_inte: 250.35,
        s_cuot: 175.04,
        n_cuot: 10,
        l_obsa: 'conforme',
        s_cred: 1500,
        s_tasa: 5,
        n_peri: 30,
        k_stad: 1,
      },
    ],
    [
      'only the frequency changed',
      { n_peri: 15, l_obsa: 'ok' },
      { n_peri: 15, l_obsa: 'ok', s_cred: 1500, s_tasa: 5, n_cuot: 10, k_stad: 1 },
    ],
    [
      'the rate changed',
      { s_tasa: 4.5, l_obsa: 'ok' },
      { s_tasa: 4.5, l_obsa: 'ok', s_cred: 1500, n_cuot: 10, n_peri: 30, k_stad: 1 },
    ],
    [
      'a new amount and grace days only',
      { s_cred: 1200, n_diag: 5, l_obsa: 'ok' },
      { s_cred: 1200, n_diag: 5, l_obsa: 'ok', k_stad: 1 },
    ],
  ])('%s', (_, cambios, expected) => {
    const sent = registroDecision(cambios, datosCuota, 1);
    // Order matters: compare the keys as listed, then the values.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
    // toEqual ignores key order, so it needs the comparison of keys before it.
    expect(sent).toEqual(expected);
  });
});

describe('the checks of the proposal', () => {
  // Zero is refused for the amount but accepted for grace days, where only an empty field is
  // missing. Decimals are counted after the point: 1500.505 has three against a limit of two, and
  // 4.12345 has five against four.
  test.each([
    ['monto', '1500.50', null],
    ['monto', '1500.505', 'Ingrese hasta 2 decimales'],
    ['monto', '0', 'Este campo es requerido'],
    ['monto', '1,500', 'Ingrese un número válido'],
    ['tasa', '4.1234', null],
    ['tasa', '4.12345', 'Ingrese hasta 4 decimales'],
    ['cuotas', '', 'Este campo es requerido'],
    ['cuotas', '1.5', 'Ingrese un número válido'],
    ['frecuencia', '30', null],
    ['gracia', '0', null],
    ['gracia', '', 'Este campo es requerido'],
    ['gracia', 'x', 'Ingrese un número válido'],
  ] as const)('%s %j: %p', (termino, valor, mensaje) => {
    expect(mensajeTerminoDecision(termino, valor)).toBe(mensaje);
  });
});
