/*
 * Checks the ESC/POS decoder by writing printer streams byte by byte and comparing the tickets
 * that come out: text lines with their style, images, cuts, byte counts and unknown commands. Most
 * streams go whole through decodeEscPos; two tests feed EscPosDecoder in pieces, where push hands
 * back tickets and a final end call flushes the remainder. Images are checked by decoding their
 * base64 PNG again and looking at single dots. The second group feeds broken, huge and random
 * input, which must give bounded tickets and no exception.
 */
import { decode } from 'fast-png';

import { decodeByte } from './codepages';
import { decodeEscPos, EscPosDecoder, ticketTexts } from './decoder';

const ESC = 27;
const GS = 29;
const FS = 28;
const LF = 10;
const DLE_EOT = [16, 4, 1];

/** Numbers are bytes; strings are written one byte per character (Latin-1). */
function bytes(...parts: (number | string | number[] | Uint8Array)[]): Uint8Array {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'number') out.push(part);
    else if (typeof part !== 'string') out.push(...part);
    else for (const ch of part) out.push(ch.charCodeAt(0));
  }
  // Uint8Array keeps the low 8 bits of each number, so text must stay within Latin-1: ñ goes out
  // as 0xf1, but € (0x20ac) would silently become 0xac.
  return Uint8Array.from(out);
}

/** A line the way the app writes it: position 0, style commands, text, LF. */
const line = (style: number[], text: string) =>
  bytes([ESC, 36, 0, 0], style, [FS, 46, ESC, 116, 16], text, LF);

describe('decodeEscPos', () => {
  it('keeps each line with the alignment and style in force when it started', () => {
    // Style carries over from line to line unless a command changes it. Fecha sends no style and
    // stays centred, and Grande is still in font B from the line before. Its size byte 0x11 holds
    // width minus one in the high half and height minus one in the low half, giving 2 by 2.
    const [ticket] = decodeEscPos(
      bytes(
        [ESC, 64, ESC, 116, 16],
        line([ESC, 97, 1, ESC, 77, 0], 'Quintora S.A.C.'),
        line([], 'Fecha: 01-02-2024 03:04:05'),
        line([ESC, 97, 48, ESC, 33, 8], 'DNI: 12345678'), // "Escpos" digits + bold
        line([ESC, 33, 0], 'Cliente: Ana'),
        line([ESC, 97, 50, ESC, 77, 1], '***Copia***'),
        line([ESC, 97, 0, GS, 33, 0x11], 'Grande'),
      ),
    );
    expect(
      ticket.lines.map(({ text, align, bold, font, width, height }) => ({
        text,
        align,
        bold,
        font,
        width,
        height,
      })),
    ).toEqual([
      { text: 'Quintora S.A.C.', align: 'center', bold: false, font: 'A', width: 1, height: 1 },
      {
        text: 'Fecha: 01-02-2024 03:04:05',
        align: 'center',
        bold: false,
        font: 'A',
        width: 1,
        height: 1,
      },
      { text: 'DNI: 12345678', align: 'left', bold: true, font: 'A', width: 1, height: 1 },
      { text: 'Cliente: Ana', align: 'left', bold: false, font: 'A', width: 1, height: 1 },
      { text: '***Copia***', align: 'right', bold: false, font: 'B', width: 1, height: 1 },
      { text: 'Grande', align: 'left', bold: false, font: 'B', width: 2, height: 2 },
    ]);
    expect(ticket.cut).toBe(false);
    expect(ticket.unknown).toEqual([]);
  });

  it.each([
    // ESC t n, byte, expected character, page name reported on the line
    [0, 0xa4, 'ñ', 'CP437'],
    [0, 0x82, 'é', 'CP437'],
    [2, 0xa5, 'Ñ', 'CP850'],
    [2, 0xd5, 'ı', 'CP850'],
    [19, 0xd5, '€', 'CP858'],
    [16, 0x80, '€', 'CP1252'],
    [16, 0xe9, 'é', 'CP1252'],
    [16, 0xa1, '¡', 'CP1252'],
    [23, 0xf3, 'ó', 'ISO_8859-1'],
    [40, 0xa4, '€', 'ISO_8859-15'],
    [77, 0xd1, 'Ñ', 'ISO_8859-1'], // a page the printer does not know reads as Latin-1
  ])('ESC t %i decodes byte %i as %s', (page, byte, expected, name) => {
    // The ASCII neighbours a and b must come through unchanged, so the page affects the middle
    // byte alone. Byte 0xd5 tells CP850 (ı) from CP858 (€), whose tables otherwise agree.
    const [ticket] = decodeEscPos(bytes([ESC, 116, page], 'a', byte, 'b', LF));
    expect(ticket.lines[0]).toMatchObject({ text: `a${expected}b`, codePage: name });
  });

  it('reads the code pages named by a model through the codePages option', () => {
    const [ticket] = decodeEscPos(bytes([ESC, 116, 6, 0xe1], LF), { codePages: { 6: 'CP1252' } });
    expect(ticket.lines[0].text).toBe('á');
  });

  it('has 128 characters in the upper half of every table', () => {
    for (const page of ['CP437', 'CP850', 'CP858', 'CP1252', 'ISO_8859-15', 'ISO_8859-1']) {
      // A table that is too short gives undefined for its last bytes, and reading the length of
      // that throws, which fails the test.
      const upper = Array.from({ length: 128 }, (_, k) => decodeByte(0x80 + k, page));
      expect(upper.every((ch) => ch.length === 1)).toBe(true);
    }
  });

  it('assembles 24-dot bands into one PNG, top dot in the high bit', () => {
    // Two bands 3 dots wide: column 0 has its top dot set, column 2 of the second band its last dot.
    const band1 = [0x80, 0, 0, 0, 0, 0, 0, 0, 0];
    // Mode 33 takes 3 bytes per column, so 3 columns need 9 bytes. The last byte holds dots 16 to
    // 23 of column 2, and its low bit is dot 23; below the 24 rows of the first band that is y =
    // 47.
    const band2 = [0, 0, 0, 0, 0, 0, 0, 0, 0x01];
    const [ticket] = decodeEscPos(
      bytes(
        [ESC, 97, 1, FS, 46, ESC, 116, 16, ESC, 51, 16],
        [ESC, 42, 33, 3, 0],
        band1,
        LF,
        [ESC, 42, 33, 3, 0],
        band2,
        LF,
        [ESC, 50],
        line([ESC, 97, 1], 'Empresa'),
      ),
    );
    expect(ticket.lines.map((l) => l.text)).toEqual(['Empresa']);
    expect(ticket.images).toHaveLength(1);
    const image = ticket.images[0];
    expect(image).toMatchObject({ width: 3, height: 48, align: 'center', line: 0 });
    const png = decode(Buffer.from(image.png, 'base64'));
    expect([png.width, png.height, png.channels]).toEqual([3, 48, 1]);
    const dark: [number, number][] = [];
    // With one grey channel per pixel, y * width + x is the index of a dot, and 0 is black.
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) if (png.data[y * png.width + x] === 0) dark.push([x, y]);
    }
    expect(dark).toEqual([
      [0, 0],
      [2, 47],
    ]);
  });

  it('decodes a raster image (GS v 0) with the leftmost dot in the high bit', () => {
    // The header gives the width in bytes and the height in dots: 1, 0 is 8 dots across and 2, 0
    // is 2 rows. Byte 0x01 then sets the last dot of row 1, index 8 + 7. No line feed or cut
    // follows, so the end of the stream must deliver the image.
    const [ticket] = decodeEscPos(bytes([GS, 118, 48, 0, 1, 0, 2, 0], 0x80, 0x01));
    const png = decode(Buffer.from(ticket.images[0].png, 'base64'));
    expect([png.width, png.height]).toEqual([8, 2]);
    expect(png.data[0]).toBe(0);
    expect(png.data[8 + 7]).toBe(0);
    expect(Array.from(png.data).filter((v) => v === 0)).toHaveLength(2);
  });

  it('counts ESC d feeds as blank feed lines', () => {
    const [ticket] = decodeEscPos(bytes('Total', LF, [ESC, 100, 3]));
    expect(ticket.feed).toBe(3);
    expect(ticket.lines.map((l) => [l.text, l.feed ?? false])).toEqual([
      ['Total', false],
      ['', true],
      ['', true],
      ['', true],
    ]);
    expect(ticketTexts(ticket)).toEqual(['Total']);
  });

  it('ends a ticket at each cut; bytes after a cut start the next one', () => {
    const main = bytes('Recibo', LF, LF, LF, LF, LF, LF, [GS, 86, 48]);
    const copy = bytes('Recibo', LF, [ESC, 97, 2], '***Copia***', LF, [GS, 86, 66, 3]);
    const rest = bytes('sin corte', LF);
    const stream = bytes([...main], [...copy], [...rest]);
    const tickets = decodeEscPos(stream);
    // The bytes of a cut command count for the ticket it closes: 15, 26 and 10 here, which add up
    // to the whole stream. The two cut forms differ in length, GS V 48 taking 3 bytes and GS V 66
    // 3 taking 4; a wrong length would shift the next ticket.
    expect(tickets.map((t) => [ticketTexts(t), t.cut, t.bytes])).toEqual([
      [['Recibo'], true, main.length],
      [['Recibo', '***Copia***'], true, copy.length],
      [['sin corte'], false, rest.length],
    ]);
    expect(tickets.map((t) => t.id)).toEqual([1, 2, 3]);
    // nothing after the last cut: no empty ticket
    expect(decodeEscPos(main)).toHaveLength(1);
  });

  it('skips commands it does not print, by their length, and notes unknown ones', () => {
    // The body length is low byte first, so 4, 0 means four bytes. If they leaked through, 49, 65,
    // 50 would print as 1A2 and spoil the expected texts.
    const qr = [GS, 40, 107, 4, 0, 49, 65, 50, 0]; // GS ( k with a 4-byte body
    // This barcode form has no length and runs up to the closing 0.
    const barcode = [GS, 107, 4, ...bytes('123'), 0];
    const [ticket] = decodeEscPos(
      bytes('A', LF, qr, barcode, [ESC, 112, 0, 25, 250], [ESC, 0x99], 'B', LF, DLE_EOT, 'C', LF),
    );
    expect(ticketTexts(ticket)).toEqual(['A', 'B', 'C']);
    expect(ticket.unknown).toEqual(['1d 28 6b', '1b 99']);
  });

  it('gives the same tickets when the bytes arrive one at a time', () => {
    const stream = bytes(
      [ESC, 64, ESC, 116, 16, ESC, 97, 49],
      [ESC, 42, 33, 2, 0, 0xff, 0, 0, 0, 0, 0xff],
      LF,
      [ESC, 36, 0, 0, ESC, 33, 8],
      'Peña',
      LF,
      [ESC, 100, 2, GS, 86, 65, 0],
      'fin',
      [ESC],
    );
    const whole = decodeEscPos(stream);
    const decoder = new EscPosDecoder();
    // Splitting at each byte puts a break inside every command, the image data and the cut, so the
    // decoder must hold unfinished commands between pushes. Tickets may come out of any push,
    // hence the flatMap; the uncut one comes from end.
    const pieces = [...stream].flatMap((b) => decoder.push(Uint8Array.of(b)));
    pieces.push(...decoder.end());
    // The arrival stamp may differ between the two decodings, so it is left out of the comparison.
    const strip = (ts: typeof whole) => ts.map(({ receivedAt, ...rest }) => rest);
    expect(strip(pieces)).toEqual(strip(whole));
    expect(whole).toHaveLength(2);
    expect(whole[0].lines[0].text).toBe('Peña');
    expect(whole[1].bytes).toBe(4); // "fin" and the lone trailing ESC
  });
});

describe('malformed and oversized streams', () => {
  const repeat = (times: number, part: number[]) => {
    // Filled in place because bytes spreads a list into the arguments of push, and a list of a
    // million entries can exceed the engine's argument limit.
    const out = new Uint8Array(times * part.length);
    for (let k = 0; k < times; k++) out.set(part, k * part.length);
    return out;
  };
  const errors = (stream: Uint8Array) =>
    decodeEscPos(stream).flatMap((t) => t.lines.filter((l) => l.error).map((l) => l.text));

  // The sizes in the messages are in dots: a raster width of 2 bytes reads as 16. The floods go
  // far past the limits, with 150,000 bands of 24 dots making 3,600,000 rows against 4096, and
  // 140,000 feeds of 255 making 35,700,000 lines against 2000.
  test.each<[string, Uint8Array, RegExp]>([
    ['GS v 0 of width 0', bytes([GS, 0x76, 0x30, 0, 0, 0, 5, 0], 'ok', LF), /GS v 0 de 0 × 5/],
    ['GS v 0 of height 0', bytes([GS, 0x76, 0x30, 0, 2, 0, 0, 0], 'ok', LF), /GS v 0 de 16 × 0/],
    ['ESC * of width 0', bytes([ESC, 42, 33, 0, 0], LF, 'ok', LF), /ESC \* de 0 puntos/],
    [
      '150,000 bands',
      repeat(150_000, [ESC, 42, 33, 1, 0, 255, 255, 255, LF]),
      /4096 puntos de alto/,
    ],
    ['140,000 × ESC d 255', repeat(140_000, [ESC, 100, 255]), /más de 2000 líneas/],
    ['a line that never ends', repeat(1_000_000, [65]), /^$/],
  ])('%s: an error line on the ticket, no throw', (_name, stream, message) => {
    const found = errors(stream);
    // The pattern /^$/ is a marker here, not matched against text: it means that no error line is
    // expected.
    if (message.source === '^$') expect(found).toEqual([]);
    else expect(found.some((text) => message.test(text))).toBe(true);
    const [ticket] = decodeEscPos(stream);
    // One above the limit of 2000 leaves room for the error line itself.
    expect(ticket.lines.length).toBeLessThanOrEqual(2001);
    expect(ticket.lines.every((l) => l.text.length <= 4096 + 40)).toBe(true);
  });

  test('1,000 seeded random streams built from command fragments never throw', () => {
    let seed = 7;
    const random = () => {
      // The fixed seed and the 31-bit mask give the same numbers in [0, 1) on each run, so a
      // failure can be repeated. From 7 the first value is about 0.597, which makes the first
      // stream 36 pieces long.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    const fragments = [
      [GS, 0x76, 0x30],
      [ESC, 42, 33],
      [ESC, 42, 0],
      [ESC, 100],
      [GS, 0x28],
      [GS, 0x38],
      [ESC, 0x26],
      [GS, 0x6b],
      [ESC, 36],
      [DLE_EOT[0]],
      [LF],
    ];
    let threw = 0;
    for (let run = 0; run < 1000; run++) {
      const out: number[] = [];
      const length = 1 + Math.floor(random() * 60);
      for (let k = 0; k < length; k++) {
        // The fragments are command openings without their parameters, so whatever comes next is
        // read as sizes and lengths. That reaches the parsing branches far more often than plain
        // random bytes would.
        if (random() < 0.4) out.push(...fragments[Math.floor(random() * fragments.length)]);
        else out.push(Math.floor(random() * 256));
      }
      try {
        const decoder = new EscPosDecoder();
        // Split at a random point, as TCP does.
        const cut = Math.floor(random() * out.length);
        // The cut can be 0, which makes this first push empty; the second always has at least one
        // byte.
        decoder.push(Uint8Array.from(out.slice(0, cut)));
        decoder.push(Uint8Array.from(out.slice(cut)));
        decoder.end();
      } catch {
        // Counting instead of stopping lets all the runs finish, so the result tells how many
        // threw.
        threw += 1;
      }
    }
    expect(threw).toBe(0);
  });
});
