import { columnBands, type PrintImage } from './image';
import { encodeText } from './code-pages';
import { codePageId, type CapabilityProfile, type PaperSize } from './profiles';

export type Align = 'left' | 'center' | 'right';

const ESC = 27;
const GS = 29;
const FS = 28;
const LF = 10;

const ALIGN_VALUE: Record<Align, number> = { left: 0, center: 1, right: 2 };
const POSITION_ZERO = [ESC, 36, 0, 0];
const KANJI_OFF = [FS, 46];
const CUT = [LF, LF, LF, LF, LF, GS, 86, 48];

/**
 * ESC/POS byte generator for one ticket. Like the printer, it remembers the alignment and font it
 * last sent, and repeats them only when they change; calls must follow the ticket's order.
 */
export class EscPosGenerator {
  private align: Align = 'left';
  private font: readonly number[] | null = null;
  private codeTable: number | null = null;
  /** The page text is written in: the one selected, else the printer's page 0. */
  private pageName: string;
  private readonly escposVendor: boolean;

  constructor(
    readonly paper: PaperSize,
    readonly profile: CapabilityProfile,
  ) {
    this.escposVendor = profile.vendor === 'Escpos';
    this.pageName = profile.codePages[0] ?? 'CP437';
  }

  /** ESC t n for the named page; later lines repeat it. A page missing from the profile throws. */
  setGlobalCodeTable(name: string): Uint8Array {
    this.codeTable = codePageId(this.profile, name);
    this.pageName = name;
    return Uint8Array.of(ESC, 116, this.codeTable);
  }

  /** One line: position 0, the style changes, the text in the page's bytes, LF. */
  text(text: string, options: { align?: Align; font?: readonly number[] } = {}): Uint8Array {
    const body = encodeText(text, this.pageName);
    const style = this.styles(options.align ?? 'left', options.font);
    const out = new Uint8Array(POSITION_ZERO.length + style.length + body.length + 1);
    out.set(POSITION_ZERO);
    out.set(style, POSITION_ZERO.length);
    out.set(body, POSITION_ZERO.length + style.length);
    out[out.length - 1] = LF;
    return out;
  }

  /** The picture as 24-dot `ESC * 33` bands at 16-dot line spacing, at its own size. */
  image(image: PrintImage, align: Align = 'center'): Uint8Array {
    if (image.width <= 0 || image.height <= 0) return new Uint8Array(0);
    if (image.width > 0xffff) throw new Error('Image too wide for ESC *');
    const style = this.styles(align);
    const bands = columnBands(image);
    const bandBytes = 5 + image.width * 3 + 1;
    const out = new Uint8Array(style.length + 3 + bands.length * bandBytes + 2);
    out.set(style);
    let at = style.length;
    out[at++] = ESC;
    out[at++] = 51;
    out[at++] = 16;
    const nL = image.width & 0xff;
    const nH = image.width >> 8;
    for (const band of bands) {
      out[at++] = ESC;
      out[at++] = 42;
      out[at++] = 33;
      out[at++] = nL;
      out[at++] = nH;
      out.set(band, at);
      at += band.length;
      out[at++] = LF;
    }
    out[at++] = ESC;
    out[at++] = 50;
    return out;
  }

  /** n lines of paper: ESC d n on "Escpos" printers, else n + 1 one-space lines; 0-255 only. */
  feed(n: number): Uint8Array {
    if (!Number.isInteger(n) || n < 0 || n > 255) return new Uint8Array(0);
    if (this.escposVendor) return Uint8Array.of(ESC, 100, n);
    const lines: Uint8Array[] = [];
    for (let i = 0; i <= n; i++) lines.push(this.text(' '));
    return concatBytes(lines);
  }

  /** Five line feeds to clear the cutter, then a full cut. */
  cut(): Uint8Array {
    return Uint8Array.from(CUT);
  }

  private styles(align: Align, font?: readonly number[]): number[] {
    const bytes: number[] = [];
    if (align !== this.align) {
      const n = ALIGN_VALUE[align];
      bytes.push(ESC, 97, this.escposVendor ? 48 + n : n);
      this.align = align;
    }
    if (font && !sameBytes(font, this.font)) {
      bytes.push(...font);
      this.font = font;
    }
    bytes.push(...KANJI_OFF);
    if (this.codeTable !== null) bytes.push(ESC, 116, this.codeTable);
    return bytes;
  }
}

function sameBytes(a: readonly number[], b: readonly number[] | null): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
