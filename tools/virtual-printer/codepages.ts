// Upper halves (bytes 128-255) of the single-byte code pages the virtual printer understands.
// The lower half is ASCII on all of them. Unknown pages fall back to Latin-1, which is what most
// cheap printers do for a table number they do not have.
import tables from 'iconv-lite/encodings/sbcs-data-generated';

const UPPER: Record<string, string> = {
  CP437:
    'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒ' +
    'áíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐' +
    '└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
    'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0',
  CP850:
    'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒ' +
    'áíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐' +
    '└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀' +
    'ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0',
  CP858:
    'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒ' +
    'áíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐' +
    '└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈ€ÍÎÏ┘┌█▄¦Ì▀' +
    'ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0',
  CP1252:
    '€\ufffd‚ƒ„…†‡ˆ‰Š‹Œ\ufffdŽ\ufffd\ufffd‘’“”•–—˜™š›œ\ufffdžŸ' +
    '\u00a0¡¢£¤¥¦§¨©ª«¬\u00ad®¯°±²³´µ¶·¸¹º»¼½¾¿' +
    'ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞß' +
    'àáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿ',
  'ISO_8859-15':
    '\u0080\u0081\u0082\u0083\u0084\u0085\u0086\u0087\u0088\u0089\u008a\u008b\u008c\u008d\u008e\u008f\u0090\u0091\u0092\u0093\u0094\u0095\u0096\u0097\u0098\u0099\u009a\u009b\u009c\u009d\u009e\u009f' +
    '\u00a0¡¢£€¥Š§š©ª«¬\u00ad®¯°±²³Žµ¶·ž¹º»ŒœŸ¿' +
    'ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖ×ØÙÚÛÜÝÞß' +
    'àáâãäåæçèéêëìíîïðñòóôõö÷øùúûüýþÿ',
};

/**
 * `ESC t n` numbers of the generic ESC/POS profile (the usual Epson-compatible table). Pages that
 * only some models put at other numbers are reachable through the `codePages` option.
 */
export const DEFAULT_CODE_PAGES: Readonly<Record<number, string>> = {
  0: 'CP437',
  2: 'CP850',
  16: 'CP1252',
  19: 'CP858',
  23: 'ISO_8859-1',
  40: 'ISO_8859-15',
};

export const LATIN1 = 'ISO_8859-1';

/** Canonical name of a page: 'cp-1252', 'WPC1252', 'iso-8859-15' and the like are accepted. */
function normalizeCodePage(name: string): string {
  const compact = name.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (compact === 'WPC1252' || compact === 'WINDOWS1252') return 'CP1252';
  if (compact === 'LATIN1' || compact === 'ISO88591') return LATIN1;
  if (compact === 'ISO885915' || compact === 'LATIN9') return 'ISO_8859-15';
  const cp = /^(?:CP|PC|IBM)(\d+)$/.exec(compact);
  if (cp) return `CP${cp[1]}`;
  return name;
}

/** The upper half of a page the table above lacks, from iconv-lite's tables (CP860, CP865...). */
function libraryUpper(page: string): string | undefined {
  let entry = tables[page.toLowerCase().replace(/[^a-z0-9]/g, '')];
  for (let hops = 0; typeof entry === 'string' && hops < 4; hops++) entry = tables[entry];
  return entry && typeof entry === 'object' && entry.chars.length === 128 ? entry.chars : undefined;
}

/** One byte as the character it prints in the given page. */
export function decodeByte(byte: number, page: string): string {
  if (byte < 0x80) return String.fromCharCode(byte);
  const table = UPPER[normalizeCodePage(page)] ?? libraryUpper(page);
  return table ? table[byte - 0x80] : String.fromCharCode(byte);
}

const codeTables = new Map<string, Uint16Array>();

/** The character code each byte of a page prints, worked out once per page. */
export function byteCodes(page: string): Uint16Array {
  let table = codeTables.get(page);
  if (!table) {
    table = Uint16Array.from({ length: 256 }, (_, byte) => decodeByte(byte, page).charCodeAt(0));
    codeTables.set(page, table);
  }
  return table;
}
