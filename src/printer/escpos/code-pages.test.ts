/*
 * Encodes text for a printer code page and decodes the bytes with iconv-lite, so the expectations
 * show what the paper would say. The cases cover fallbacks for characters a page lacks, control
 * characters and pages without a table.
 */
import iconv from 'iconv-lite';
import { encodeText, hasTable, loadCodePages } from './code-pages';
import { PROFILES } from './profiles-data';

// Without the tables every page falls back to plain ASCII and the accented expectations fail.
beforeAll(() => loadCodePages());

const decode = (bytes: Uint8Array, page: string) => iconv.decode(Buffer.from(bytes), page);
const NAME = 'Muñoz Ávila ¡Gracias! “Pago” ‘a’ – 3… «Ñ» €';

describe('receipt text in the page the printer was told to use', () => {
  // Some replacements apply even where the page has the character: CP1252 keeps “ and ‘ but still
  // prints ’ as ' and » as ".
  test.each([
    ['CP437', 'cp437', 'Muñoz Avila ¡Gracias! "Pago" \'a\' - 3... «Ñ" EUR'],
    ['CP850', 'cp850', 'Muñoz Ávila ¡Gracias! "Pago" \'a\' - 3... «Ñ" EUR'],
    ['CP858', 'cp858', 'Muñoz Ávila ¡Gracias! "Pago" \'a\' - 3... «Ñ" €'],
    ['CP860', 'cp860', 'Muñoz Ávila ¡Gracias! "Pago" \'a\' - 3... «Ñ" EUR'],
    ['CP863', 'cp863', 'Munoz Avila !Gracias! "Pago" \'a\' - 3... «N" EUR'],
    ['CP865', 'cp865', 'Muñoz Avila ¡Gracias! "Pago" \'a\' - 3... «Ñ" EUR'],
    ['CP1252', 'windows1252', 'Muñoz Ávila ¡Gracias! “Pago” ‘a\' – 3… «Ñ" €'],
    ['ISO_8859-1', 'iso88591', 'Muñoz Ávila ¡Gracias! "Pago" \'a\' - 3... «Ñ" EUR'],
    ['ISO_8859-15', 'iso885915', 'Muñoz Ávila ¡Gracias! "Pago" \'a\' - 3... «Ñ" €'],
  ])('%s prints what the name says, as near as the page allows', (page, iconvName, expected) => {
    expect(hasTable(page)).toBe(true);
    expect(decode(encodeText(NAME, page), iconvName)).toBe(expected);
  });

  test.each(['CP1252', 'ISO_8859-1', 'ISO_8859-15'])(
    '%s keeps the Latin-1 bytes receipts have always had',
    (page) => {
      // None of these characters is among those ISO_8859-15 moved from Latin-1, so one expectation
      // serves all three pages.
      const text = 'Peña Ñuño áéíóú ÁÉÍÓÚ ¿¡ ü ç ° ª º';
      expect(Array.from(encodeText(text, page))).toEqual(Array.from(Buffer.from(text, 'latin1')));
    },
  );

  // The emoji gives one question mark, not two, because the encoder walks code points rather than
  // UTF-16 units.
  test.each([
    ['a character no page has', 'a→b', 'a?b'],
    ['a character outside the basic plane', 'x😀y', 'x?y'],
    ['control characters', 'a\x1b\x1dV\x85b', 'a  V b'],
  ])('%s', (_name, text, expected) => {
    expect(Buffer.from(encodeText(text, 'CP437')).toString('latin1')).toBe(expected);
  });

  test('a page without a table is written as plain ASCII', () => {
    expect(hasTable('TCVN-3-1')).toBe(false);
    expect(Buffer.from(encodeText('Peña “x”', 'TCVN-3-1')).toString('latin1')).toBe('Pena "x"');
  });

  test('every page a profile offers for Spanish has a table', () => {
    const spanish = ['CP437', 'CP850', 'CP858', 'CP860', 'CP863', 'CP865', 'CP1252', 'ISO_8859-15'];
    const offered = new Set(PROFILES.flatMap((p) => Object.values(p.codePages)));
    // Pages that no profile offers are skipped, so only selectable ones need a table.
    for (const page of spanish.filter((name) => offered.has(name)))
      expect(hasTable(page)).toBe(true);
  });
});
