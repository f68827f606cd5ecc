// A small ESC/POS decoder: turns the bytes a ticket printer receives into text lines (with their
// alignment and style), bit-image logos (as PNG) and ticket boundaries. It is written for the
// virtual printer and for tests that check what a receipt would print; it understands the commands
// the app sends and skips the rest by their known lengths.
import { encode } from 'fast-png';

import { DEFAULT_CODE_PAGES, LATIN1, byteCodes } from './codepages';

export type Align = 'left' | 'center' | 'right';
type Font = 'A' | 'B' | 'C';

interface TicketLine {
  text: string;
  align: Align;
  /** True when any character of the line was emphasized (ESC E, ESC G or ESC ! bit 3). */
  bold: boolean;
  underline: boolean;
  font: Font;
  /** Character size multipliers, 1 = normal (GS !, ESC ! double width/height). */
  width: number;
  height: number;
  /** Code page the line's bytes were decoded with. */
  codePage: string;
  /** Blank line produced by a feed command (ESC d) rather than by a line feed. */
  feed?: boolean;
  /** A command the printer could not carry out, shown in place of what it would print. */
  error?: boolean;
}

interface TicketImage {
  width: number;
  height: number;
  align: Align;
  /** Number of text lines of the ticket printed before the image. */
  line: number;
  /** PNG file, base64; dark dots are black, the rest white. */
  png: string;
}

export interface Ticket {
  id: number;
  /** ISO time stamp of the ticket's first byte. */
  receivedAt: string;
  /** Sender address ("host:port"), empty when decoded from a byte array. */
  peer: string;
  lines: TicketLine[];
  images: TicketImage[];
  /** Ended by a cut command (false: ended with the connection or the byte array). */
  cut: boolean;
  /** Lines fed with ESC d. */
  feed: number;
  /** Raw bytes that made up the ticket. */
  bytes: number;
  /** Commands the decoder did not know, as hex of their first two bytes. */
  unknown: string[];
}

export interface DecoderOptions {
  /** `ESC t` number to code page name; defaults to the generic profile's table. */
  codePages?: Readonly<Record<number, string>>;
  peer?: string;
  /** Id of the next ticket; defaults to 1, 2, 3… per decoder. */
  nextId?: () => number;
  now?: () => Date;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const LF = 0x0a;
const HT = 0x09;

const MAX_UNKNOWN = 50;
/** A ticket keeps at most this many lines; what follows is dropped with one error line. */
const MAX_LINES = 2000;
/** Largest picture kept, in dots: wider than any ticket printer, taller than any logo. */
const MAX_IMAGE_WIDTH = 2048;
const MAX_LINE_CHARS = 4096;
const MAX_IMAGE_HEIGHT = 4096;

interface Style {
  align: Align;
  bold: boolean;
  doubleStrike: boolean;
  underline: boolean;
  font: Font;
  width: number;
  height: number;
  codePage: number;
}

const initialStyle = (): Style => ({
  align: 'left',
  bold: false,
  doubleStrike: false,
  underline: false,
  font: 'A',
  width: 1,
  height: 1,
  codePage: 0,
});

interface Band {
  width: number;
  rows: number;
  bytesPerColumn: number;
  data: Uint8Array;
}

/** Needs more bytes before the command at hand can be read. */
const MORE = -1;

const printable = (b: number) => b >= 0x20 && b !== 0x7f;

function alignOf(n: number): Align | null {
  if (n === 0 || n === 48) return 'left';
  if (n === 1 || n === 49) return 'center';
  if (n === 2 || n === 50) return 'right';
  return null;
}

function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

function toBase64(bytes: Uint8Array): string {
  const B = (globalThis as unknown as { Buffer?: typeof Buffer }).Buffer;
  if (B) return B.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(binary);
}

/** One 8-bit grey PNG (0 dark, 255 light) from a dot matrix. */
function pngOf(width: number, height: number, dark: (x: number, y: number) => boolean): string {
  const data = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (dark(x, y)) data[y * width + x] = 0;
  }
  return toBase64(encode({ width, height, data, depth: 8, channels: 1 }));
}

/**
 * Incremental decoder: feed it the bytes of one connection as they arrive; completed tickets come
 * back from `push` (ended by a cut) and `end` (what is left when the connection closes).
 */
export class EscPosDecoder {
  private pending: Uint8Array = new Uint8Array(0);
  private ticket: Ticket | null = null;
  private style = initialStyle();
  // The line being read, in pieces: a string grown one character at a time would be kept as a
  // chain of every intermediate string, many times the size of its text.
  private parts: string[] = [];
  private textLength = 0;
  private lineStyle: Style | null = null;
  private lineBold = false;
  private lineUnderline = false;
  private lineWidth = 1;
  private lineHeight = 1;
  private bands: Band[] = [];
  private bandsAlign: Align = 'left';
  private bandAwaitsLf = false;
  private done: Ticket[] = [];
  private counter = 0;

  constructor(private readonly options: DecoderOptions = {}) {}

  push(chunk: Uint8Array): Ticket[] {
    let buf = chunk;
    if (this.pending.length) {
      buf = new Uint8Array(this.pending.length + chunk.length);
      buf.set(this.pending);
      buf.set(chunk, this.pending.length);
    }
    let i = 0;
    while (i < buf.length) {
      let used: number;
      try {
        used = this.step(buf, i);
      } catch (error) {
        // Whatever a stream holds, the printer carries on with the next byte.
        this.error(`no se pudo leer ${hex(buf.subarray(i, i + 2))}: ${String(error)}`);
        used = 1;
      }
      if (used === MORE) break;
      i += used;
    }
    this.pending = buf.slice(i);
    return this.take();
  }

  /** Ends the stream: an incomplete trailing command is dropped, an open ticket is closed. */
  end(): Ticket[] {
    if (this.pending.length) {
      this.open().bytes += this.pending.length;
      this.note(this.pending.subarray(0, 2));
      this.pending = new Uint8Array(0);
    }
    this.finish(false);
    return this.take();
  }

  private take(): Ticket[] {
    const out = this.done;
    this.done = [];
    return out;
  }

  private open(): Ticket {
    if (!this.ticket) {
      this.ticket = {
        id: this.options.nextId ? this.options.nextId() : ++this.counter,
        receivedAt: (this.options.now?.() ?? new Date()).toISOString(),
        peer: this.options.peer ?? '',
        lines: [],
        images: [],
        cut: false,
        feed: 0,
        bytes: 0,
        unknown: [],
      };
    }
    return this.ticket;
  }

  /** A line saying what could not be printed; one per ticket once the line cap is reached. */
  private error(message: string): void {
    const ticket = this.open();
    if (this.truncated) return;
    if (ticket.lines.length >= MAX_LINES) {
      this.truncated = true;
      message = `ticket de más de ${MAX_LINES} líneas: se omitió el resto`;
    }
    ticket.lines.push({
      text: `[error] ${message}`,
      align: 'left',
      bold: false,
      underline: false,
      font: 'A',
      width: 1,
      height: 1,
      codePage: LATIN1,
      error: true,
    });
  }

  private truncated = false;

  private note(bytes: ArrayLike<number>): void {
    const t = this.open();
    if (t.unknown.length < MAX_UNKNOWN) t.unknown.push(hex(bytes));
  }

  private codePageName(): string {
    const table = this.options.codePages ?? DEFAULT_CODE_PAGES;
    return table[this.style.codePage] ?? LATIN1;
  }

  /** Reads one byte or command at `i`; returns how many bytes it used, or MORE. */
  private step(buf: Uint8Array, i: number): number {
    const b = buf[i];
    let used: number;
    if (b === ESC) used = this.escape(buf, i);
    else if (b === GS) used = this.group(buf, i);
    else if (b === FS) used = this.fieldSeparator(buf, i);
    else if (b === DLE) used = this.dataLink(buf, i);
    else if (printable(b)) used = this.printableRun(buf, i);
    else {
      this.plain(b);
      used = 1;
    }
    if (used !== MORE && this.ticket) this.ticket.bytes += used;
    // A cut closes the ticket after its own bytes are counted.
    if (used !== MORE && this.cutPending) {
      this.cutPending = false;
      this.finish(true);
    }
    return used;
  }

  private cutPending = false;

  private plain(b: number): void {
    this.open();
    if (b === LF) {
      if (this.bandAwaitsLf) {
        this.bandAwaitsLf = false;
        return;
      }
      this.endLine();
      return;
    }
    if (b === HT) {
      this.addText(' '.repeat(8 - (this.textLength % 8)));
      return;
    }
    // CR, FF, CAN…: nothing visible on a receipt
  }

  /** Text bytes up to the next control byte, read in one go; what passes a line's cap is dropped. */
  private printableRun(buf: Uint8Array, i: number): number {
    let end = i + 1;
    while (end < buf.length && printable(buf[end])) end++;
    const room = Math.min(end, i + Math.max(0, MAX_LINE_CHARS - this.textLength));
    this.open();
    if (room > i) {
      // One flat string from the character codes: no chain of partial strings left behind.
      const codes = byteCodes(this.codePageName());
      const units = new Uint16Array(room - i);
      for (let k = i; k < room; k++) units[k - i] = codes[buf[k]];
      this.addText(String.fromCharCode(...units));
    }
    return end - i;
  }

  private addText(chars: string): void {
    // A line never printed (no LF) cannot grow without end.
    if (this.textLength >= MAX_LINE_CHARS) return;
    this.flushImage();
    if (!this.lineStyle) this.lineStyle = { ...this.style };
    const s = this.style;
    this.lineBold ||= s.bold || s.doubleStrike;
    this.lineUnderline ||= s.underline;
    this.lineWidth = Math.max(this.lineWidth, s.width);
    this.lineHeight = Math.max(this.lineHeight, s.height);
    this.parts.push(chars);
    this.textLength += chars.length;
  }

  private endLine(feed = false): void {
    this.flushImage();
    const s = this.lineStyle ?? this.style;
    const line: TicketLine = {
      text: this.parts.join(''),
      align: s.align,
      bold: this.lineStyle ? this.lineBold : s.bold || s.doubleStrike,
      underline: this.lineStyle ? this.lineUnderline : s.underline,
      font: s.font,
      width: this.lineStyle ? this.lineWidth : s.width,
      height: this.lineStyle ? this.lineHeight : s.height,
      codePage: (this.options.codePages ?? DEFAULT_CODE_PAGES)[s.codePage] ?? LATIN1,
    };
    if (feed) line.feed = true;
    const ticket = this.open();
    if (ticket.lines.length < MAX_LINES) ticket.lines.push(line);
    else this.error('');
    this.resetLine();
  }

  private resetLine(): void {
    this.parts = [];
    this.textLength = 0;
    this.lineStyle = null;
    this.lineBold = false;
    this.lineUnderline = false;
    this.lineWidth = 1;
    this.lineHeight = 1;
  }

  private flushImage(): void {
    this.bandAwaitsLf = false;
    if (!this.bands.length) return;
    const bands = this.bands;
    this.bands = [];
    this.bandRows = 0;
    let width = 0;
    for (const band of bands) width = Math.max(width, band.width);
    // The band of every dot row, found once rather than searched for each dot.
    const bandOfRow: number[] = [];
    const tops: number[] = [];
    bands.forEach((band, k) => {
      tops.push(bandOfRow.length);
      for (let r = 0; r < band.rows; r++) bandOfRow.push(k);
    });
    const height = bandOfRow.length;
    const ticket = this.open();
    const png = pngOf(width, height, (x, y) => {
      const k = bandOfRow[y];
      const band = bands[k];
      if (x >= band.width) return false;
      const row = y - tops[k];
      const byte = band.data[x * band.bytesPerColumn + (row >> 3)];
      return (byte & (0x80 >> (row & 7))) !== 0;
    });
    ticket.images.push({ width, height, align: this.bandsAlign, line: ticket.lines.length, png });
  }

  private bandRows = 0;

  private finish(cut: boolean): void {
    if (this.textLength || this.lineStyle) this.endLine();
    this.flushImage();
    const ticket = this.ticket;
    this.ticket = null;
    this.truncated = false;
    if (!ticket) return;
    ticket.cut = cut;
    this.done.push(ticket);
  }

  private escape(buf: Uint8Array, i: number): number {
    if (i + 1 >= buf.length) return MORE;
    const cmd = buf[i + 1];
    const arg = (k: number) => buf[i + 1 + k];
    const need = (n: number) => i + n <= buf.length;
    this.open();
    switch (cmd) {
      case 0x40: // @ initialize
        // Like a printer, drop what is buffered on the current line.
        this.flushImage();
        this.style = initialStyle();
        this.resetLine();
        return 2;
      case 0x32: // 2 default line spacing
      case 0x3c: // < return home
      case 0x4c: // L page mode
      case 0x53: // S standard mode
        return 2;
      case 0x69: // i partial cut (legacy)
      case 0x6d: // m partial cut (legacy)
        this.cutPending = true;
        return 2;
      case 0x61: // a n alignment; "0"-"2" as well as 0-2
        if (!need(3)) return MORE;
        this.style.align = alignOf(arg(1)) ?? this.style.align;
        return 3;
      case 0x74: // t n code page
        if (!need(3)) return MORE;
        this.style.codePage = arg(1);
        return 3;
      case 0x21: {
        // ! n print mode
        if (!need(3)) return MORE;
        const n = arg(1);
        this.style.font = n & 1 ? 'B' : 'A';
        this.style.bold = (n & 8) !== 0;
        this.style.height = n & 16 ? 2 : 1;
        this.style.width = n & 32 ? 2 : 1;
        this.style.underline = (n & 128) !== 0;
        return 3;
      }
      case 0x45: // E n emphasized
        if (!need(3)) return MORE;
        this.style.bold = (arg(1) & 1) === 1;
        return 3;
      case 0x47: // G n double strike
        if (!need(3)) return MORE;
        this.style.doubleStrike = (arg(1) & 1) === 1;
        return 3;
      case 0x2d: // - n underline
        if (!need(3)) return MORE;
        this.style.underline = [1, 2, 49, 50].includes(arg(1));
        return 3;
      case 0x4d: {
        // M n character font
        if (!need(3)) return MORE;
        const n = arg(1);
        this.style.font = n === 1 || n === 49 ? 'B' : n === 2 || n === 50 ? 'C' : 'A';
        return 3;
      }
      case 0x64: {
        // d n print and feed n lines
        if (!need(3)) return MORE;
        const n = arg(1);
        if (this.textLength || this.lineStyle) this.endLine();
        for (let k = 0; k < n && !this.truncated; k++) this.endLine(true);
        this.open().feed += n;
        return 3;
      }
      case 0x24: {
        // $ nL nH absolute position in dots: pad the line with spaces up to it
        if (!need(4)) return MORE;
        const dots = arg(1) + arg(2) * 256;
        const cell = (this.style.font === 'A' ? 12 : 9) * this.style.width;
        const column = Math.floor(dots / cell);
        if (column > this.textLength) this.addText(' '.repeat(column - this.textLength));
        return 4;
      }
      case 0x2a: // * m nL nH d… bit image band
        return this.bitImageBand(buf, i);
      case 0x26: {
        // & y c1 c2 [x d1…d(y×x)]… user-defined characters
        if (!need(5)) return MORE;
        const y = arg(1);
        let at = i + 5;
        for (let c = arg(2); c <= arg(3); c++) {
          if (at >= buf.length) return MORE;
          at += 1 + y * buf[at];
        }
        return at <= buf.length ? at - i : MORE;
      }
      case 0x44: {
        // D n1…nk NUL horizontal tabs
        let at = i + 2;
        while (at < buf.length && buf[at] !== 0 && at - i < 40) at++;
        if (at >= buf.length) return MORE;
        return at - i + 1;
      }
      case 0x28: {
        // ( fn pL pH … extended commands with a length
        if (!need(5)) return MORE;
        const total = 5 + arg(2) + arg(3) * 256;
        if (!need(total)) return MORE;
        this.note(buf.subarray(i, i + 3));
        return total;
      }
      case 0x57: // W xL xH yL yH dxL dxH dyL dyH print area
        return need(10) ? 10 : MORE;
      case 0x5c: // \ nL nH relative position
      case 0x42: // B n t beeper
      case 0x63: // c 3 n / c 4 n / c 5 n panel and sensor settings
        return need(4) ? 4 : MORE;
      case 0x70: // p m t1 t2 drawer pulse
        return need(5) ? 5 : MORE;
      case 0x20: // SP n right spacing
      case 0x25: // % n user-defined set
      case 0x33: // 3 n line spacing (the image bands still stack at their own height)
      case 0x3d: // = n peripheral
      case 0x3f: // ? n cancel user-defined
      case 0x4a: // J n feed dots
      case 0x4b: // K n reverse feed dots
      case 0x52: // R n international set
      case 0x54: // T n print direction
      case 0x55: // U n unidirectional
      case 0x56: // V n rotation
      case 0x65: // e n reverse feed lines
      case 0x72: // r n colour
      case 0x7b: // { n upside down
        return need(3) ? 3 : MORE;
      default:
        this.note(buf.subarray(i, i + 2));
        return 2;
    }
  }

  private bitImageBand(buf: Uint8Array, i: number): number {
    if (i + 5 > buf.length) return MORE;
    const m = buf[i + 2];
    const width = buf[i + 3] + buf[i + 4] * 256;
    const bytesPerColumn = m & 0x20 ? 3 : 1;
    const total = 5 + width * bytesPerColumn;
    if (total > buf.length - i) return MORE;
    if (width === 0 || width > MAX_IMAGE_WIDTH) {
      this.error(`ESC * de ${width} puntos de ancho`);
      this.bandAwaitsLf = true;
      return total;
    }
    if (this.bandRows + bytesPerColumn * 8 > MAX_IMAGE_HEIGHT) {
      if (this.bandRows <= MAX_IMAGE_HEIGHT) {
        this.error(`imagen de más de ${MAX_IMAGE_HEIGHT} puntos de alto: se omitió el resto`);
      }
      this.bandRows = MAX_IMAGE_HEIGHT + 1;
      this.bandAwaitsLf = true;
      return total;
    }
    this.bandRows += bytesPerColumn * 8;
    if (!this.bands.length) this.bandsAlign = this.style.align;
    if (this.textLength) this.endLine();
    this.bands.push({
      width,
      rows: bytesPerColumn * 8,
      bytesPerColumn,
      data: buf.slice(i + 5, i + total),
    });
    this.bandAwaitsLf = true;
    return total;
  }

  private rasterImage(buf: Uint8Array, i: number): number {
    // GS v 0 m xL xH yL yH d…: rows of xBytes bytes, leftmost dot in the high bit
    if (i + 8 > buf.length) return MORE;
    const xBytes = buf[i + 4] + buf[i + 5] * 256;
    const height = buf[i + 6] + buf[i + 7] * 256;
    const total = 8 + xBytes * height;
    if (total > buf.length - i) return MORE;
    this.flushImage();
    if (this.textLength) this.endLine();
    if (xBytes === 0 || height === 0 || xBytes * 8 > MAX_IMAGE_WIDTH || height > MAX_IMAGE_HEIGHT) {
      this.error(`GS v 0 de ${xBytes * 8} × ${height} puntos`);
      return total;
    }
    const data = buf.subarray(i + 8, i + total);
    const width = xBytes * 8;
    const png = pngOf(
      width,
      height,
      (x, y) => (data[y * xBytes + (x >> 3)] & (0x80 >> (x & 7))) !== 0,
    );
    const ticket = this.open();
    ticket.images.push({ width, height, align: this.style.align, line: ticket.lines.length, png });
    return total;
  }

  private group(buf: Uint8Array, i: number): number {
    if (i + 1 >= buf.length) return MORE;
    const cmd = buf[i + 1];
    const arg = (k: number) => buf[i + 1 + k];
    const need = (n: number) => i + n <= buf.length;
    this.open();
    switch (cmd) {
      case 0x56: {
        // V m [n] cut
        if (!need(3)) return MORE;
        const m = arg(1);
        const withFeed = m >= 65;
        if (withFeed && !need(4)) return MORE;
        this.cutPending = true;
        return withFeed ? 4 : 3;
      }
      case 0x21: {
        // ! n character size
        if (!need(3)) return MORE;
        const n = arg(1);
        this.style.width = ((n >> 4) & 7) + 1;
        this.style.height = (n & 7) + 1;
        return 3;
      }
      case 0x76: // v 0 raster image
        if (!need(3)) return MORE;
        if (arg(1) === 0x30) return this.rasterImage(buf, i);
        this.note(buf.subarray(i, i + 3));
        return 3;
      case 0x28: {
        // ( fn pL pH …
        if (!need(5)) return MORE;
        const total = 5 + arg(2) + arg(3) * 256;
        if (!need(total)) return MORE;
        this.note(buf.subarray(i, i + 3));
        return total;
      }
      case 0x38: {
        // 8 fn p1 p2 p3 p4 … graphics with a 32-bit length
        if (!need(7)) return MORE;
        const total = 7 + arg(2) + arg(3) * 0x100 + arg(4) * 0x10000 + arg(5) * 0x1000000;
        if (!need(total)) return MORE;
        this.note(buf.subarray(i, i + 3));
        return total;
      }
      case 0x2a: {
        // * x y d… downloaded bit image
        if (!need(4)) return MORE;
        const total = 4 + arg(1) * arg(2) * 8;
        return need(total) ? total : MORE;
      }
      case 0x6b: {
        // k m … barcode
        if (!need(3)) return MORE;
        const m = arg(1);
        if (m <= 6) {
          let at = i + 3;
          while (at < buf.length && buf[at] !== 0) at++;
          return at < buf.length ? at - i + 1 : MORE;
        }
        if (!need(4)) return MORE;
        const total = 4 + arg(2);
        return need(total) ? total : MORE;
      }
      case 0x24: // $ nL nH
      case 0x4c: // L nL nH left margin
      case 0x50: // P x y motion units
      case 0x57: // W nL nH print area width
      case 0x5c: // \ nL nH
        return need(4) ? 4 : MORE;
      case 0x5e: // ^ r t m
        return need(5) ? 5 : MORE;
      case 0x2f: // / m
      case 0x42: // B n reverse
      case 0x48: // H n HRI position
      case 0x49: // I n printer id
      case 0x61: // a n status back
      case 0x62: // b n smoothing
      case 0x66: // f n HRI font
      case 0x68: // h n barcode height
      case 0x72: // r n status
      case 0x77: // w n barcode width
        return need(3) ? 3 : MORE;
      case 0x3a: // : macro
        return 2;
      default:
        this.note(buf.subarray(i, i + 2));
        return 2;
    }
  }

  private fieldSeparator(buf: Uint8Array, i: number): number {
    if (i + 1 >= buf.length) return MORE;
    const cmd = buf[i + 1];
    const need = (n: number) => i + n <= buf.length;
    this.open();
    switch (cmd) {
      case 0x2e: // . cancel Kanji mode
      case 0x26: // & Kanji mode (single-byte decoding goes on)
        return 2;
      case 0x21: // ! n
      case 0x2d: // - n
      case 0x43: // C n
      case 0x57: // W n
        return need(3) ? 3 : MORE;
      case 0x53: // S n1 n2
      case 0x70: // p n m print stored logo
        return need(4) ? 4 : MORE;
      default:
        this.note(buf.subarray(i, i + 2));
        return 2;
    }
  }

  private dataLink(buf: Uint8Array, i: number): number {
    if (i + 1 >= buf.length) return MORE;
    const cmd = buf[i + 1];
    this.open();
    if (cmd === 0x04 || cmd === 0x05) return i + 3 <= buf.length ? 3 : MORE; // EOT n, ENQ n
    if (cmd === 0x14) return i + 5 <= buf.length ? 5 : MORE; // DC4 fn m t
    this.note(buf.subarray(i, i + 2));
    return 1; // a lone DLE: drop it and read on
  }
}

/** Decodes a whole byte stream at once (a ticket ends at each cut and at the end). */
export function decodeEscPos(bytes: Uint8Array, options: DecoderOptions = {}): Ticket[] {
  const decoder = new EscPosDecoder(options);
  return [...decoder.push(bytes), ...decoder.end()];
}

/** The printed texts of a ticket, without the blank lines fed at its end. */
export function ticketTexts(ticket: Ticket): string[] {
  const texts = ticket.lines.map((line) => line.text);
  while (texts.length && texts[texts.length - 1].trim() === '') texts.pop();
  return texts;
}
