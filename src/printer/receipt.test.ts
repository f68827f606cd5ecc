/*
 * Builds receipts from the shared fixture and compares their texts and both byte streams with
 * streams assembled here independently. A case lists only what differs from a cash receipt on 58
 * mm paper, and one shape object then drives the expected main print and copy. The same bytes also
 * go through the virtual printer's decoder as a second check. Further tests cover refused
 * settings, character replacement, rounding and the 12-hour clock.
 */
import '@/platform/latin1-text-decoder';
import type { JsonMap } from '@/storage/document-store';
import { decodeEscPos, ticketTexts } from '../../tools/virtual-printer/decoder';
import { amountText, receiptDate, receiptLines, totalText, type ReceiptLine } from './receipt';
import { buildReceiptPrints, type PrintSettings } from './receipt-bytes';
import { INGRESO, MEDIUMS, NOW, PRINTING_MAP, RECEIPT_TEXTS, testLogo } from './receipt-fixtures';

import { loadCodePages } from './escpos/code-pages';

// Building the bytes is synchronous and cannot wait for the code pages, so they are loaded
// beforehand, as printQueued does.
beforeAll(() => loadCodePages());

// The expected streams are spelled out here command by command, from the printer's manual
// rather than from the generator.
const FONT_B = [27, 77, 1];

/**
 * Ink is expected only in the logo's 30 rows and first nine columns; the transparent column and
 * the padding rows 30 to 47 stay blank.
 */
const dark = (x: number, y: number) => y < 30 && x < 9 && (x + y) % 3 === 0;

function expectedLogo(alignCmd: number[]): number[] {
  const out = [...alignCmd, 28, 46, 27, 116, 16, 27, 51, 16];
  // One pass per 24-dot band. The second covers rows 24 to 47, of which only 24 to 29 can hold
  // ink.
  for (const top of [0, 24]) {
    out.push(27, 42, 33, 10, 0);
    for (let x = 0; x < 10; x++) {
      for (let byte = 0; byte < 3; byte++) {
        let value = 0;
        // The topmost dot is the highest bit. In column 0 rows 0, 3 and 6 are dark, so the first
        // byte is 128 + 16 + 2 = 146.
        for (let bit = 0; bit < 8; bit++) if (dark(x, top + byte * 8 + bit)) value |= 128 >> bit;
        out.push(value);
      }
    }
    out.push(10);
  }
  return [...out, 27, 50];
}

/**
 * Good for these texts in CP1252 as well, because ñ and é have the same code there as in Latin-1.
 */
const latin1 = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

interface Expect {
  lines: ReceiptLine[];
  escpos: boolean;
  feed: number;
  cut: boolean;
  copy: boolean;
}

/**
 * Follows the state a printer keeps between commands: alignment is sent only when it changes and
 * the font only once. The pieces must therefore be built in print order, since setAlign and line
 * update that state as they run.
 */
function expectedStream({ lines, escpos, feed, cut, copy }: Expect): number[] {
  // The Escpos model takes the ASCII digits instead of the bare numbers, so centre is 49 there and
  // 1 elsewhere.
  const alignByte = (a: string) => (a === 'left' ? 0 : a === 'center' ? 1 : 2) + (escpos ? 48 : 0);
  let align = 'left';
  let fontSent = false;
  const setAlign = (a: string) => {
    if (a === align) return [];
    align = a;
    return [27, 97, alignByte(a)];
  };
  const line = (text: string, a: string, font: boolean) => {
    const out = [27, 36, 0, 0, ...setAlign(a)];
    if (font && !fontSent) {
      out.push(...FONT_B);
      fontSent = true;
    }
    return [...out, 28, 46, 27, 116, 16, ...latin1(text), 10];
  };
  // The logo already switches to centre, so the first centred line sends no alignment command.
  const out = [27, 116, 16, ...expectedLogo(setAlign('center'))];
  for (const l of lines) out.push(...line(l.text, l.align, true));
  if (copy) out.push(...line('***Copia***', 'right', true));
  // A feed of 3 is one command on the Escpos model but four blank lines elsewhere, as the loop
  // runs from 0 to 3 inclusive. A feed of 256 is out of range and adds nothing.
  if (feed >= 0 && feed <= 255) {
    if (escpos) out.push(27, 100, feed);
    else for (let i = 0; i <= feed; i++) out.push(...line(' ', 'left', false));
  }
  if (cut) out.push(10, 10, 10, 10, 10, 29, 86, 48);
  return out;
}

/**
 * Matched by text, not by index, because some cases insert a line and move everything below it.
 */
const CENTERED = new Set(['='.repeat(42), '-'.repeat(42), RECEIPT_TEXTS[16]]);

function baseLines(texts = RECEIPT_TEXTS): ReceiptLine[] {
  return texts.map((text, i) => ({
    text,
    align: i < 3 || CENTERED.has(text) ? 'center' : 'left',
  }));
}

type Case = {
  name: string;
  ingreso?: JsonMap;
  saldo?: boolean;
  settings?: Partial<PrintSettings>;
  texts: string[];
};

/**
 * Inserting at 8 puts the text right after the instalment line and before the second rule.
 */
const withLine = (at: number, text: string) => [
  ...RECEIPT_TEXTS.slice(0, at),
  text,
  ...RECEIPT_TEXTS.slice(at),
];
const replaced = (at: number, text: string) => RECEIPT_TEXTS.map((t, i) => (i === at ? text : t));

const CASES: Case[] = [
  { name: 'cash, saldo off', texts: RECEIPT_TEXTS },
  { name: 'saldo on', saldo: true, texts: withLine(8, 'Saldo: S/. 1234.50') },
  {
    name: 'n_cuof 0',
    ingreso: { n_cuof: 0 },
    texts: replaced(7, 'Nro Cuota: 3/12  T. pago: Efectivo'),
  },
  {
    name: 'bank payment with a known medium',
    ingreso: { k_tipp: 1 },
    texts: withLine(8, 'Med. pago: Transferencia').map((t, i) =>
      i === 7 ? 'Nro Cuota: 3-5/12  T. pago: Banco' : t,
    ),
  },
  {
    name: 'bank payment whose medium is not listed',
    ingreso: { k_tipp: 1, c_medp: '09' },
    texts: replaced(7, 'Nro Cuota: 3-5/12  T. pago: Banco'),
  },
  { name: '"Escpos" manufacturer', settings: { model: 'Escpos-58' }, texts: RECEIPT_TEXTS },
  { name: 'feed outside 0-255', settings: { feed: 256 }, texts: RECEIPT_TEXTS },
  { name: 'cut on', settings: { cut: true, feed: 0 }, texts: RECEIPT_TEXTS },
];

describe('payment receipt bytes', () => {
  it.each(CASES)('$name', ({ ingreso, saldo = false, settings: extra, texts }) => {
    const settings: PrintSettings = {
      paper: '58mm',
      model: 'default',
      codePage: 'CP1252',
      fontBytes: FONT_B,
      feed: 3,
      cut: false,
      ...extra,
    };
    // The case's fields come last, so they replace the fixture's values.
    const map = { ...PRINTING_MAP, ingreso: { ...INGRESO, ...ingreso } };
    const lines = receiptLines({ map, saldo, now: NOW, mediums: MEDIUMS });
    const prints = buildReceiptPrints(lines, testLogo(), settings);
    const shape = {
      lines: baseLines(texts),
      escpos: settings.model === 'Escpos-58',
      feed: settings.feed,
      cut: settings.cut,
    };

    expect(lines).toEqual(shape.lines);
    expect(Array.from(prints.main)).toEqual(expectedStream({ ...shape, copy: false }));
    expect(Array.from(prints.copy)).toEqual(expectedStream({ ...shape, copy: true }));

    const [ticket] = decodeEscPos(prints.main);
    expect(ticketTexts(ticket)).toEqual(texts);
    // Cut to the receipt's length because blank feed lines can follow it in the decoded ticket.
    expect(ticket.lines.slice(0, texts.length).map((l) => l.align)).toEqual(
      shape.lines.map((l) => l.align),
    );
    expect(ticket.images).toHaveLength(1);
    expect(ticket.images[0]).toMatchObject({ width: 10, height: 48, align: 'center', line: 0 });
    expect(ticket.cut).toBe(settings.cut);
    const [copy] = decodeEscPos(prints.copy);
    expect(copy.lines[texts.length]).toMatchObject({ text: '***Copia***', align: 'right' });
  });

  it('prints the 20 lines of a receipt with balance and medium', () => {
    const map = { ...PRINTING_MAP, ingreso: { ...INGRESO, k_tipp: 1 } };
    const lines = receiptLines({ map, saldo: true, now: NOW, mediums: MEDIUMS });
    // The 18 usual lines plus one for the balance and one for the medium.
    expect(lines).toHaveLength(20);
    // The two extra lines sit above these, so the slice starts at the principal. Amount lines are
    // 40 characters wide; the 42 is the dashed rule.
    expect(lines.slice(11, 17).map((l) => l.text.length)).toEqual([40, 40, 40, 40, 42, 40]);
  });

  it.each([
    ['an unknown model', { model: 'XP-9999' }, /Unknown printer model/],
    ['a code page the model lacks', { model: 'ZJ-5870', codePage: 'CP858' }, /not in profile/],
  ])('refuses %s', (_, extra, message) => {
    const settings = { paper: '80mm' as const, codePage: 'CP437', ...extra };
    const lines = baseLines();
    expect(() =>
      buildReceiptPrints(lines, null, { ...settings, fontBytes: [], feed: 3, cut: false }),
    ).toThrow(message);
  });

  it('writes each line in the selected page and replaces the usual look-alikes', () => {
    // With feed 256, no cut, left alignment and no font, nothing else surrounds the text: 3 + 4 +
    // 2 + 3 = 12 bytes come before it and one LF after it.
    const settings: PrintSettings = {
      ...{ paper: '58mm', model: 'default', codePage: 'CP437' },
      ...{ fontBytes: [], feed: 256, cut: false },
    };
    // ESC t 0, then the line: ESC $ 0 0, FS ., ESC t 0, the text, LF.
    const body = (text: string) =>
      Array.from(buildReceiptPrints([{ text, align: 'left' }], null, settings).main).slice(12, -1);
    // CP437 places ñ at 0xA4 and ¡ at 0xAD, unlike Latin-1, so this fails if the text is not
    // encoded in the selected page.
    expect(body('Muñoz ¡')).toEqual([77, 117, 0xa4, 111, 122, 32, 0xad]);
    expect(body('O’Neil´s »x»\u00a0•')).toEqual(latin1('O\'Neil\'s "x" .'));
    // A control character in a name never reaches the printer as a command.
    expect(body('a\x1dV0b\nc')).toEqual(latin1('a V0b c'));
  });
});

describe('receipt texts', () => {
  // Amounts round half up on the decimal value: 1.005 gives 1.01, where toFixed(2) would give 1.00
  // because the binary number lies just below. Totals go up to the next tenth, so 45.01 becomes
  // 45.10 while 0.7 stays 0.70.
  it.each([
    [0.3, '0.30', '0.30'],
    [12.3, '12.30', '12.30'],
    [45.01, '45.01', '45.10'],
    ['0.125', '0.13', '0.20'],
    [1.005, '1.01', '1.10'],
    [0.7, '0.70', '0.70'],
    [2.675, '2.68', '2.70'],
  ])('%p prints %p, as a total %p', (value, amount, total) => {
    expect(amountText(value)).toBe(amount);
    expect(totalText(value)).toBe(total);
  });

  // Midnight and noon both print as hour 12, and with no morning or afternoon mark 00:05:01 reads
  // 12:05:01.
  it.each([
    [new Date(2024, 11, 31, 0, 5, 1), '31-12-2024 12:05:01'],
    [new Date(2024, 5, 1, 12, 0, 0), '01-06-2024 12:00:00'],
    [new Date(2024, 5, 1, 23, 59, 59), '01-06-2024 11:59:59'],
  ])('dates on the 12-hour clock: %p', (date, text) => {
    expect(receiptDate(date)).toBe(text);
  });
});
