// Rules of the proof of payment: how its texts are laid out, and what it says of the receipt's
// printing. No store, no screen.
import type { PrintOutcome } from '@/printer/print-outcomes';

const NO_BREAK_SPACE = '\u00a0';
const WORD_JOINER = '\u2060';

/**
 * A detail such as "Pago 01-000123 Cuota 4-5" as it is drawn: a word and the number after it, and
 * the numbers on each side of a hyphen, kept on one line ("Cuota 4-5" never ends a line at
 * "Cuota" or at "4-"); the text reads the same.
 */
export function sinCortes(detalle: string): string {
  return detalle
    .replace(/(\p{L}) (?=\d)/gu, `$1${NO_BREAK_SPACE}`)
    .replace(/(\d)-(?=\d)/g, `$1${WORD_JOINER}-${WORD_JOINER}`);
}

export interface AvisoImpresion {
  texto: string;
  fallo: boolean;
}

/** What the proof says of its receipt's printing (nothing while none was started). */
export function avisoImpresion(outcome: PrintOutcome | null): AvisoImpresion | null {
  switch (outcome) {
    case 'imprimiendo':
      return { texto: 'Imprimiendo comprobante…', fallo: false };
    case 'impreso':
      return { texto: 'Comprobante impreso', fallo: false };
    case 'no impreso':
      return {
        texto:
          'No se imprimió el comprobante. El pago sí quedó registrado: reimprímalo desde ' +
          '"Errores de impresión" en el menú.',
        fallo: true,
      };
    default:
      return null;
  }
}
