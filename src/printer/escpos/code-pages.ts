// Receipt text as the bytes of the code page the printer was told to use with `ESC t`. The tables
// are iconv-lite's; what a page lacks is written as the nearest plain text ("“" as '"', "Á" as
// "A"), and anything else as "?", so no text ever makes a receipt unprintable.
import type Tables from 'iconv-lite/encodings/sbcs-data-generated';
import { devWarn } from '@/library/log';

// The tables are a chunk of their own, fetched when the first ticket is built, not at start-up.
let tables: typeof Tables | null = null;

/** Loads the code page tables; every print waits for it before building its bytes. */
export async function loadCodePages(): Promise<void> {
  tables ??= (await import('iconv-lite/encodings/sbcs-data-generated')).default;
}

/** Always replaced, whatever the page (receipts have always printed them so). */
const ALWAYS: Readonly<Record<string, string>> = {
  '\u2019': "'", // ’
  '\u00b4': "'", // ´
  '\u00bb': '"', // »
  '\u00a0': ' ', // no-break space
  '\u2022': '.', // •
};

/** Plain forms of what a page may lack. */
const PLAIN: Readonly<Record<string, string>> = {
  '\u201c': '"', // “
  '\u201d': '"', // ”
  '\u201e': '"', // „
  '\u00ab': '"', // «
  '\u2018': "'", // ‘
  '\u201a': "'", // ‚
  '\u2039': "'", // ‹
  '\u203a': "'", // ›
  '\u2013': '-', // –
  '\u2014': '-', // —
  '\u2012': '-', // ‒
  '\u2015': '-', // ―
  '\u2212': '-', // −
  '\u2026': '...', // …
  '\u20ac': 'EUR', // €
  '\u00b0': 'o', // °
  '\u00aa': 'a', // ª
  '\u00ba': 'o', // º
  '\u00bf': '?', // ¿
  '\u00a1': '!', // ¡
  '\u00df': 'ss', // ß
  '\u00e6': 'ae', // æ
  '\u00c6': 'AE', // Æ
  '\u0153': 'oe', // œ
  '\u0152': 'OE', // Œ
};

const QUESTION = 0x3f;
const SPACE = 0x20;

/** Character code to byte for the upper half of a page; null for a page without a table. */
type Table = ReadonlyMap<number, number> | null;
const cache = new Map<string, Table>();

/** The table key of a page name: "CP437" cp437, "CP1252" cp1252, "ISO_8859-15" iso885915. */
const keyOf = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

function tableOf(page: string): Table {
  const known = cache.get(page);
  if (known !== undefined) return known;
  if (!tables) {
    // Still plain text that prints, never a failed receipt.
    devWarn('Code page tables not loaded; text written as plain ASCII');
    return null;
  }
  let entry = tables[keyOf(page)];
  // Aliases name another entry ("cp1252" is "windows1252").
  for (let hops = 0; typeof entry === 'string' && hops < 4; hops++) entry = tables[entry];
  let table: Table = null;
  if (entry && typeof entry === 'object' && entry.chars.length === 128) {
    const map = new Map<number, number>();
    for (let i = 0; i < 128; i++) {
      const code = entry.chars.charCodeAt(i);
      // Undefined slots (U+FFFD) and control characters are never written.
      if (code !== 0xfffd && code >= 0xa0 && !map.has(code)) map.set(code, 0x80 + i);
    }
    table = map;
  }
  cache.set(page, table);
  return table;
}

/** Whether text for this page is written with its own table (else ASCII and plain forms). */
export function hasTable(page: string): boolean {
  return tableOf(page) !== null;
}

function byteOf(code: number, table: Table): number | undefined {
  if (code < SPACE || (code >= 0x7f && code < 0xa0)) return SPACE;
  if (code < 0x7f) return code;
  return table?.get(code);
}

/** The letter without its accent ("Á" gives "A"), or undefined when there is none. */
function withoutAccent(char: string): string | undefined {
  try {
    const bare = char.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    return bare !== char && bare.length > 0 ? bare : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The text in the page's bytes. Control characters become spaces: a name from the back office
 * must never turn into a printer command (ESC, GS, a cut...).
 */
export function encodeText(text: string, page: string): Uint8Array {
  const table = tableOf(page);
  const out: number[] = [];
  for (const original of text) {
    const char = ALWAYS[original] ?? original;
    const direct = byteOf(char.codePointAt(0) ?? QUESTION, table);
    if (direct !== undefined) {
      out.push(direct);
      continue;
    }
    const plain = PLAIN[char] ?? withoutAccent(char);
    if (plain === undefined) {
      out.push(QUESTION);
      continue;
    }
    for (const part of plain) out.push(byteOf(part.codePointAt(0) ?? QUESTION, table) ?? QUESTION);
  }
  return Uint8Array.from(out);
}
