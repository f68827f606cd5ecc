import { EscPosGenerator, concatBytes } from './escpos/generator';
import type { RgbaImage } from './escpos/image';
import { getProfile, type PaperSize } from './escpos/profiles';
import type { ReceiptLine } from './receipt';

export interface PrintSettings {
  paper: PaperSize;
  /** Capability-profile key. */
  model: string;
  codePage: string;
  fontBytes: readonly number[];
  feed: number;
  cut: boolean;
}

export interface ReceiptPrints {
  main: Uint8Array;
  /** The main print with "***Copia***" right-aligned before the feed. */
  copy: Uint8Array;
}

/**
 * Both prints of a receipt, whole, before anything is sent: an unknown model, a missing code page
 * or an unprintable character fails here and nothing goes half-printed.
 */
export function buildReceiptPrints(
  lines: readonly ReceiptLine[],
  logo: RgbaImage | null,
  settings: PrintSettings,
): ReceiptPrints {
  const generator = new EscPosGenerator(settings.paper, getProfile(settings.model));
  const parts: Uint8Array[] = [generator.setGlobalCodeTable(settings.codePage)];
  if (logo) parts.push(generator.image(logo, 'center'));
  for (const line of lines) {
    parts.push(generator.text(line.text, { align: line.align, font: settings.fontBytes }));
  }
  const ending = () => {
    const tail = [generator.feed(settings.feed)];
    if (settings.cut) tail.push(generator.cut());
    return tail;
  };
  const main = concatBytes([...parts, ...ending()]);
  const copyLine = generator.text('***Copia***', { align: 'right', font: settings.fontBytes });
  const copy = concatBytes([...parts, copyLine, ...ending()]);
  return { main, copy };
}
