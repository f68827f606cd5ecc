import { EscPosGenerator, concatBytes } from './escpos/generator';
import type { PrintImage } from './escpos/image';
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
 * The start of a print (code table, logo, lines) and the generator for what follows; an unknown
 * model or a missing code page throws here (text never does).
 */
export function printStart(
  lines: readonly ReceiptLine[],
  logo: PrintImage | null,
  settings: PrintSettings,
): { generator: EscPosGenerator; parts: Uint8Array[] } {
  const generator = new EscPosGenerator(settings.paper, getProfile(settings.model));
  const parts: Uint8Array[] = [generator.setGlobalCodeTable(settings.codePage)];
  if (logo) parts.push(generator.image(logo, 'center'));
  for (const line of lines) {
    parts.push(generator.text(line.text, { align: line.align, font: settings.fontBytes }));
  }
  return { generator, parts };
}

/** The end of every print: the settings' feed, then the cut when it is on. */
export function printEnd(generator: EscPosGenerator, settings: PrintSettings): Uint8Array[] {
  const tail = [generator.feed(settings.feed)];
  if (settings.cut) tail.push(generator.cut());
  return tail;
}

/** Both prints of a receipt, whole, before anything is sent: nothing goes half-printed. */
export function buildReceiptPrints(
  lines: readonly ReceiptLine[],
  logo: PrintImage | null,
  settings: PrintSettings,
): ReceiptPrints {
  const { generator, parts } = printStart(lines, logo, settings);
  const main = concatBytes([...parts, ...printEnd(generator, settings)]);
  const copyLine = generator.text('***Copia***', { align: 'right', font: settings.fontBytes });
  const copy = concatBytes([...parts, copyLine, ...printEnd(generator, settings)]);
  return { main, copy };
}
