/*
 * Pins down how Functions turns form records into request data, checks typed dates and decodes the
 * stored receipt logo. The three form methods read the same FormInputs entries but differ in what
 * they leave out: newDataGenerate drops blanks, zeros and false, getDataGenerate keeps them, and
 * updateDataGenerate keeps just what differs from a reference record. The date tests replace the
 * shared clock and put it back, and the logo tests write to the document store after configuring
 * the platform afresh. Modules are evaluated in import order, so the side-effect import runs
 * before fast-png loads.
 */
import '@/platform/latin1-text-decoder';
import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';
import { configurePlatform } from '@/platform/node';
import { Collections, Docs } from '@/storage/names';
import { store } from '@/storage/document-store';
import { clock } from './clock';
import { FormInputs, type FormValue, type ValueType } from './form.inputs.library';
import { FormatError, Functions } from './functions.library';

/**
 * Leaving out valueType lets the FormInputs constructor fall back to "string".
 */
const entry = (key: string, value: FormValue, valueType?: ValueType, required = false) =>
  new FormInputs({ key, value, valueType, required });

describe('newDataGenerate', () => {
  // Only an exactly empty text trips the required check. A required 0, false, null or "   " is
  // left out of the data, yet the record stays valid and its border is 2. Border 3 marks an
  // optional "". Conversion follows the type: the number 45781236 becomes text in a string entry,
  // while the text "true" does not count as a true flag.
  it.each<[string, FormValue, ValueType | undefined, boolean, unknown, number]>([
    // key, value, type, required, value in data (undefined = absent), painted border
    ['k_soli', 0, 'int', true, undefined, 2],
    ['n_cuot', '12', 'int', true, 12, 2],
    ['l_nomb', '  Ana  ', 'string', true, 'Ana', 2],
    ['l_dire', '   ', 'string', true, undefined, 2],
    ['l_refe', '', 'string', false, undefined, 3],
    ['l_obse', '   ', undefined, false, undefined, 2],
    ['c_sucu', null, 'string', true, undefined, 2],
    ['s_mont', '12.50', 'double', true, 12.5, 2],
    ['s_inic', '0.00', 'double', false, undefined, 2],
    ['s_tasa', 0, 'double', false, undefined, 2],
    ['s_otro', 'NaN', 'double', false, undefined, 2],
    ['k_flag', true, 'bool', false, true, 2],
    ['k_nega', false, 'bool', true, undefined, 2],
    ['k_text', 'true', 'bool', false, undefined, 2],
    ['n_docu', 45781236, 'string', false, '45781236', 2],
  ])('%s = %j (%s, required %s)', (key, value, type, required, expected, border) => {
    const result = new Functions().newDataGenerate(
      { [key]: entry(key, value, type, required) },
      {
        paint: true,
      },
    );
    expect(result.valid).toBe(true);
    expect(result.message).toBe('');
    expect(result.data[key]).toBe(expected);
    // Reading an absent key also gives undefined, so this check is what tells a key left out from
    // one present without a value.
    expect(key in result.data).toBe(expected !== undefined);
    expect(result.borders[key]).toBe(border);
  });

  it('a required empty text invalidates the record, paints red and still paints the rest', () => {
    const form = new Map([
      ['l_nomb', entry('l_nomb', 'Ana', 'string', true)],
      ['l_apel', entry('l_apel', '', 'string', true)],
      ['l_refe', entry('l_refe', '', 'string', false)],
    ]);
    const result = new Functions().newDataGenerate(form, { paint: true });
    // One failing entry empties the data altogether, although "Ana" was valid. The border of
    // l_refe, which comes after the failing entry, shows that the pass goes on to the end.
    expect(result).toEqual({
      valid: false,
      data: {},
      message: 'Existen campos requeridos sin información',
      borders: { l_nomb: 2, l_apel: 4, l_refe: 3 },
    });
    expect(form.get('l_apel')!.value).toBe('');
  });

  it('keeps insertion order and paints nothing unless asked', () => {
    const form = {
      z_last: entry('z_last', 'a'),
      a_first: entry('a_first', 'b'),
      m_mid: entry('m_mid', '3', 'int'),
    };
    const result = new Functions().newDataGenerate(form);
    // toEqual ignores the order of keys in an object, so the order is checked on the list of keys.
    // The names are deliberately not alphabetical.
    expect(Object.keys(result.data)).toEqual(['z_last', 'a_first', 'm_mid']);
    expect(result.borders).toEqual({});
  });

  // An empty text in a numeric entry is a format error, not a missing value, even when the entry
  // is optional. An int rejects a fraction whether typed or already a number, and also
  // 99999999999999999, which is beyond the integers a JavaScript number holds exactly.
  it.each<[FormValue, ValueType]>([
    ['', 'int'],
    ['1.5', 'int'],
    ['abc', 'double'],
    ['', 'double'],
    [1.5, 'int'],
    ['99999999999999999', 'int'],
  ])('%j in a %s entry aborts with a format error', (value, type) => {
    // The good entry comes first, so the throw must also discard what was already converted: no
    // partial record is returned.
    const form = { a: entry('a', 'ok'), x: entry('x', value, type) };
    const fns = new Functions();
    expect(() => fns.newDataGenerate(form)).toThrow(FormatError);
    expect(() => fns.getDataGenerate(form)).toThrow(FormatError);
    expect(() => fns.updateDataGenerate(form, {})).toThrow(FormatError);
  });
});

describe('updateDataGenerate', () => {
  // The entry is converted before it is compared, so "  0.050 " becomes 0.05 and counts as
  // unchanged.
  it.each<[FormValue, Record<string, unknown>]>([
    ['0.05', {}],
    ['0.06', { s_tasa: 0.06 }],
    [0.05, {}],
    ['  0.050 ', {}],
  ])('s_tasa %j against 0.05 gives %j', (value, changes) => {
    const result = new Functions().updateDataGenerate(
      { s_tasa: entry('s_tasa', value, 'double') },
      { s_tasa: 0.05 },
    );
    expect(result).toEqual({ valid: true, data: changes, message: '', borders: {} });
  });

  it('compares by value and kind, keeps blank texts, turns NaN into 0', () => {
    const form = {
      n_plaz: entry('n_plaz', '12', 'int'),
      l_obse: entry('l_obse', '  ', 'string'),
      l_nomb: entry('l_nomb', ' Ana ', 'string'),
      s_mont: entry('s_mont', 'NaN', 'double'),
      n_docu: entry('n_docu', '123', 'int'),
      k_flag: entry('k_flag', null, 'bool'),
      l_nuev: entry('l_nuev', 'x', 'string'),
    };
    // Traced by key: "12" equals 12 and " Ana " trims to "Ana", so both drop out. "  " trims to
    // "", which differs from "a", and NaN becomes 0, which differs from 5. The number 123 differs
    // from the text "123" by kind. The null flag is skipped, and l_nuev is sent because the
    // reference lacks it.
    const reference = { n_plaz: 12.0, l_obse: 'a', l_nomb: 'Ana', s_mont: 5, n_docu: '123' };
    expect(new Functions().updateDataGenerate(form, reference).data).toEqual({
      l_obse: '',
      s_mont: 0,
      n_docu: 123,
      l_nuev: 'x',
    });
  });

  it('a required entry holding "" invalidates; one holding nothing does not', () => {
    const fns = new Functions();
    expect(fns.updateDataGenerate({ a: entry('a', null, 'string', true) }, {}).valid).toBe(true);
    expect(fns.updateDataGenerate({ a: entry('a', '', 'string', true) }, { a: 'x' })).toEqual({
      valid: false,
      data: {},
      message: 'Existen campos requeridos sin información',
      borders: {},
    });
  });
});

// The same "0.00" and false that newDataGenerate leaves out are kept here as 0 and false. Only the
// null entry disappears, and a required blank text is sent as "" without invalidating the record.
it('getDataGenerate gives every value that is not nothing, blank texts kept', () => {
  const form = {
    l_a: entry('l_a', '  ', 'string', true),
    s_b: entry('s_b', 'NaN', 'double'),
    s_c: entry('s_c', '0.00', 'double'),
    k_d: entry('k_d', false, 'bool'),
    n_e: entry('n_e', null, 'int'),
    n_f: entry('n_f', ' 7 ', 'int'),
  };
  expect(new Functions().getDataGenerate(form)).toEqual({
    valid: true,
    data: { l_a: '', s_b: 0, s_c: 0, k_d: false, n_f: 7 },
    message: '',
    borders: {},
  });
});

describe('verifyDate', () => {
  const realNow = clock.now;
  beforeEach(() => {
    // Months count from zero, so this fixes today at 15 June 2025 and the year limits below do not
    // shift as time passes.
    clock.now = () => new Date(2025, 5, 15);
  });
  afterEach(() => {
    clock.now = realNow;
  });

  // The upper limit for "nacimiento" is the year, not the day: 31/12/2025 passes although it lies
  // after the fixed today, and 01/01/2026 fails. "caducidad" may lie in a later year. Years before
  // 1900 fail for both. 2100 is not a leap year but 2000 is, hence the two 29 February rows.
  // One-digit days and months are accepted; two-digit years and a leading blank are not.
  it.each<[string, string | undefined, boolean]>([
    ['29/02/2024', undefined, true],
    ['29/02/2023', undefined, false],
    ['31/04/2020', undefined, false],
    ['00/01/2000', undefined, false],
    ['5/3/1999', undefined, true],
    ['12/12/1899', 'nacimiento', false],
    ['12/12/1899', 'caducidad', false],
    ['01/01/1900', undefined, true],
    ['01/01/2026', 'nacimiento', false],
    ['01/01/2026', 'caducidad', true],
    ['31/12/2025', 'nacimiento', true],
    ['29/02/2100', 'caducidad', false],
    ['29/02/2000', 'caducidad', true],
    ['32/01/2000', undefined, false],
    ['01/13/2000', undefined, false],
    ['1/1/99', undefined, false],
    [' 01/01/2000', undefined, false],
    ['01-01-2000', undefined, false],
    ['', undefined, false],
  ])('%j as %s is %s', (text, type, expected) => {
    expect(new Functions().verifyDate(text, type ? { type } : undefined)).toBe(expected);
  });
});

describe('getLocalImage', () => {
  beforeEach(() => {
    configurePlatform();
  });

  // The cast lets the tests store values that are not lists of bytes, which the failure cases
  // below need.
  const writeLogo = (value: unknown) =>
    store.write(Collections.tmp, Docs.images, { imageEmpresaTicket: value as number[] });

  it('decodes a stored PNG and a stored JPEG', async () => {
    const png = encodePng({
      width: 2,
      height: 1,
      channels: 3,
      data: new Uint8Array([255, 0, 0, 0, 0, 255]),
    });
    await writeLogo([...png]);
    // Red and blue are dark enough to print: two dots, the high bits of the row's byte.
    expect(await new Functions().getLocalImage()).toEqual({
      width: 2,
      height: 1,
      ink: new Uint8Array([0b11000000]),
    });

    // Four channels for each of 8 × 8 pixels, all 255: opaque white. The expected ink is 8 zero
    // bytes, one byte of eight dots for each row.
    const rgba = new Uint8Array(4 * 8 * 8).fill(255);
    const jpeg = encodeJpeg({ width: 8, height: 8, data: rgba }, 90);
    await writeLogo([...jpeg.data]);
    const image = await new Functions().getLocalImage();
    // White prints nothing.
    expect(image).toEqual({ width: 8, height: 8, ink: new Uint8Array(8) });
  });

  // An absent, empty or wrongly typed list means there is no logo, so the result is null and not
  // an error.
  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', 'abc'],
  ])('gives nothing when the list is %s', async (_, value) => {
    if (value !== undefined) await writeLogo(value);
    expect(await new Functions().getLocalImage()).toBeNull();
  });

  it('gives nothing without the document', async () => {
    expect(await new Functions().getLocalImage()).toBeNull();
  });

  // A list that does hold something but cannot be decoded rejects instead of giving null, so a
  // damaged logo stays distinguishable from none. 300 and -1 lie outside the range of a byte.
  it.each([
    ['garbage', [1, 2, 3, 4, 5]],
    ['a truncated PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]],
    ['not bytes', [300, -1]],
  ])('fails on %s', async (_, value) => {
    await writeLogo(value);
    await expect(new Functions().getLocalImage()).rejects.toThrow();
  });
});
