/*
 * Checks the form's pure rules with small hand-made lists, without rendering or network. The
 * district search runs as a sequence, since each step depends on the result before it; the other
 * rules are checked call by call. The prefill cases depend on the current date, so the shared
 * clock is fixed while they run.
 */
import { Functions } from '@/library/functions.library';
import { clock } from '@/library/clock';
import type { JsonMap } from '@/library/json';
import {
  cleanText,
  documentLabelFor,
  prefillTexts,
  savedValue,
  searchDistricts,
  wholeError,
  type District,
  type DistrictSearch,
  type Listas,
  emptyListas,
} from './clientes-add.rules';

/**
 * The lengths come once as a number and once as text, because the rule must parse both.
 */
const documentos: JsonMap[] = [
  { c_docu: '06', l_docu: 'RUC', n_long: 11 },
  { c_docu: '01', l_docu: 'DNI', n_long: '8' },
];
/**
 * The last code is a number, so lookups and searches have to compare codes as text.
 */
const districts: District[] = [
  { location: 'AREQUIPA-AREQUIPA-AREQUIPA', c_ubig: '040101', visible: true },
  { location: 'CAYMA-AREQUIPA-AREQUIPA', c_ubig: '040103', visible: true },
  { location: 'CUSCO-CUSCO-CUSCO', c_ubig: '080101', visible: true },
  { location: 'JULIACA-SAN ROMAN-PUNO', c_ubig: 211101, visible: true },
];

describe('document type from the number', () => {
  // Seven and nine digits sit on either side of the DNI length: the match is exact, not a minimum.
  it.each([
    ['4011223', null],
    ['40112233', 'DNI'],
    ['401122334', null],
    ['20123456789', 'RUC'],
  ])('%s gives %s', (number, label) => {
    expect(documentLabelFor(number, documentos)).toBe(label);
  });
});

describe('district search', () => {
  // Each step types the whole text shown; the list is given by its districts' codes.
  it.each([
    [
      'a code matches on the first search, then only "location" counts',
      [
        ['040', ['040101', '040103'], true],
        ['0401', [], true],
      ],
    ],
    [
      'a key name matches every record on the first search',
      [
        ['ubi', ['040101', '040103', '080101', '211101'], true],
        ['ubic', [], true],
      ],
    ],
    [
      'two letters keep the list, an empty text shows all',
      [
        ['cay', ['040103'], true],
        ['ca', ['040103'], false],
        ['cus', ['080101'], true],
        ['', ['040101', '040103', '080101', '211101'], false],
      ],
    ],
    [
      'the refinement searches the whole list, in lower case',
      [
        ['are', ['040101', '040103'], true],
        ['ROMA', ['211101'], true],
      ],
    ],
  ] as [string, [string, string[], boolean][]][])('%s', (_name, steps) => {
    // Starts unfiltered, so the first query of three or more letters compares the whole record:
    // "ubi" hits the key name c_ubig in all four. Once the mark is on, "0401" finds nothing
    // because locations hold no codes. "ca" switches the mark off, so "cus" compares whole records
    // again.
    let now: DistrictSearch = { list: districts, filtered: false };
    for (const [query, codes, filtered] of steps) {
      now = searchDistricts(query, districts, now);
      // The query stands on both sides so that a failing step shows which text was typed.
      expect([query, now.list.map((d) => String(d.c_ubig)), now.filtered]).toEqual([
        query,
        codes,
        filtered,
      ]);
    }
  });
});

describe('prefill from a read document', () => {
  // The clock is shared, so its real function is kept and put back afterwards.
  const realNow = clock.now;
  beforeAll(() => {
    // Months count from zero: this is 20 May 2025, which makes 01/01/2026 a later year for a
    // birthday.
    clock.now = () => new Date(2025, 4, 20);
  });
  afterAll(() => {
    clock.now = realNow;
  });
  const functions = new Functions();
  // The type arrives only for the expiry, as "caducidad", which is why a later year passes there.
  // The state's own check also limits dates to FORM_DATES; this one does not.
  const verify = (date: string, type?: string) => functions.verifyDate(date, { type });
  const base = {
    documento: '40123456',
    birthday: '05/03/1990',
    name: 'ANA LUCIA',
    last_name_father: 'QUISPE',
    last_name_mother: 'MAMANI',
    address: 'JR. LIMA 123',
    vencimiento: '05/03/2030',
    genero: 'F',
    ubigeo: '211101',
    state_civil: 'C',
  };

  it('fills the fields as typed: type by length, name as it came, choices by their labels', () => {
    // l_clie keeps the document's capitals, unlike composeName, which lower-cases the name once
    // the user edits it.
    expect(prefillTexts(base, { documentos, distProvDepa: districts }, verify)).toEqual({
      n_docu: '40123456',
      c_docu: 'DNI',
      f_naci: '05/03/1990',
      l_nomb: 'ANA LUCIA',
      l_fapel: 'QUISPE',
      l_mapel: 'MAMANI',
      l_clie: 'QUISPE MAMANI ANA LUCIA',
      l_dire: 'JR. LIMA 123',
      f_cadu: '05/03/2030',
      k_gene: 'femenino',
      c_ubig: 'JULIACA-SAN ROMAN-PUNO',
      k_civi: 'casado',
    });
  });

  // Each case changes one or two keys of the base and compares just the affected fields. Control
  // characters are removed, not replaced by a space, so "AV.\tSOL 1" closes up to "AV.SOL 1".
  it.each([
    ['an impossible birthday', { birthday: '31/02/1990' }, { f_naci: '' }],
    ['a birthday in a later year', { birthday: '01/01/2026' }, { f_naci: '' }],
    ['an expiry in a later year', { vencimiento: '01/01/2031' }, { f_cadu: '01/01/2031' }],
    ['a lower-case gender letter', { genero: 'f' }, { k_gene: '' }],
    ['an unknown civil state', { state_civil: 'V' }, { k_civi: '' }],
    [
      'a number with other signs and control characters',
      { documento: '40-12\n34 56', address: 'AV.\tSOL 1' },
      { n_docu: '40123456', l_dire: 'AV.SOL 1' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(
      prefillTexts({ ...base, ...change }, { documentos, distProvDepa: districts }, verify),
    ).toMatchObject(expected);
  });

  it('leaves the district and the type untouched when nothing matches, and missing keys empty', () => {
    const texts = prefillTexts(
      { ubigeo: '999999', documento: '123' },
      { documentos, distProvDepa: districts },
      verify,
    );
    // Absence matters here: the state sets the text for each key it receives, so an empty string
    // would wipe what the field already shows.
    expect(texts).not.toHaveProperty('c_ubig');
    expect(texts).not.toHaveProperty('c_docu');
    // The two spaces are the separators left between three empty names.
    expect(texts).toMatchObject({ n_docu: '123', l_nomb: '', l_clie: '  ', k_gene: '' });
  });
});

describe('saved values', () => {
  // "masculino" is repeated so that its result, 2, proves the last match wins; the numeric code 7
  // must come out as the text "7".
  const listas: Listas = {
    ...emptyListas(),
    documentos,
    generos: ['masculino', 'femenino', 'masculino'],
    distProvDepa: districts,
    profesion: [
      { c_prof: '001', l_prof: 'ninguna' },
      { c_prof: 7, l_prof: 'abogado' },
    ],
    asesor: [{ id_asec: 12, l_asec: 'Rosa Ugarte' }],
  };
  // Null tells saveField to keep the earlier entry, so an unknown label gives null, while an empty
  // whole number is a real value, 0.
  it.each([
    [{ kind: 'position', list: 'generos' } as const, 'masculino', 2],
    [{ kind: 'position', list: 'generos' } as const, 'otro', null],
    [{ kind: 'code', list: 'profesion', label: 'l_prof', code: 'c_prof' } as const, 'abogado', '7'],
    [{ kind: 'ubigeo' } as const, 'JULIACA-SAN ROMAN-PUNO', '211101'],
    [{ kind: 'ubigeo' } as const, '', null],
    [{ kind: 'docType' } as const, 'DNI', '01'],
    [{ kind: 'whole' } as const, '', 0],
    [{ kind: 'whole' } as const, '12', 12],
    [{ kind: 'lower' } as const, 'Ana\u0007 LUCÍA', 'ana lucía'],
    [{ kind: 'asesor' } as const, 'Rosa Ugarte', '12'],
  ])('%j with %j stores %j', (save, typed, value) => {
    expect(savedValue(save, typed, listas, undefined)).toBe(value);
  });

  // With an id given, the list is not consulted, so even an empty one works; undefined, as in the
  // cases above, means the label is looked up.
  it('an adviser is always the user, whatever the field shows', () => {
    expect(savedValue({ kind: 'asesor' }, 'Rosa Ugarte', listas, '31')).toBe('31');
    expect(savedValue({ kind: 'asesor' }, '', { ...listas, asesor: [] }, '31')).toBe('31');
  });

  // "1e3" is refused by the digits-only pattern although Number would read it as 1000. The
  // 18-digit case is all digits but exceeds the largest safe integer, so it would lose precision.
  it.each([
    ['', null],
    ['0', null],
    [' 3 ', null],
    ['2.5', 'Ingrese un número entero (solo dígitos).'],
    ['-1', 'Ingrese un número entero (solo dígitos).'],
    ['1e3', 'Ingrese un número entero (solo dígitos).'],
    ['123456789012345678', 'El número es demasiado largo.'],
  ])('whole number %j: %s', (typed, error) => {
    expect(wholeError(typed)).toBe(error);
  });

  // The ñ lies above the removed ranges and stays, as do ordinary spaces.
  it('drops control characters only', () => {
    expect(cleanText('Calle\u0000 8\r\n de Julio ñ')).toBe('Calle 8 de Julio ñ');
  });
});
