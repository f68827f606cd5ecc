// The test ticket of the printer settings screen: a receipt of zeros, printed with the screen's
// current choices (not the saved ones).
import { concatBytes } from './escpos/generator';
import type { PrintImage } from './escpos/image';
import { DASHES, RULE, padAmount, receiptDate, type ReceiptLine } from './receipt';
import { printEnd, printStart, type PrintSettings } from './receipt-bytes';
import { loadCodePages } from './escpos/code-pages';

const ZERO = padAmount('0.00');

/** The 18 lines; the amount labels are 25 characters, two more than on receipts. */
export function checkTicketLines(now: Date): ReceiptLine[] {
  const center = (text: string): ReceiptLine => ({ text, align: 'center' });
  const left = (text: string): ReceiptLine => ({ text, align: 'left' });
  return [
    center('Nombre de la empresa Test S.A.C.'),
    center(`Fecha: ${receiptDate(now)}`),
    center('Nro: 0000 - 0000000000'),
    center(RULE),
    left('DNI: 00000000'),
    left('Cliente: cliente test printer'),
    left('Fecha Vcmto: 01/01/2000'),
    left('Nro Cuota: 0/00'),
    center(RULE),
    left(`Pago Principal:    S/.   ${ZERO}`),
    left(`Pago Interes  :    S/.   ${ZERO}`),
    left(`Pago Moratorio:    S/.   ${ZERO}`),
    left(`Pago Descuento:    S/.   ${ZERO}`),
    center(DASHES),
    left(`Total a Pagar :    S/.   ${ZERO}`),
    center(RULE),
    center('¡GRACIAS POR EL PAGO PUNTUAL DE SUS CUOTAS!'),
    left('Asec. Cred.: aqui el nombre del asersor'),
  ];
}

export interface CheckTicketOptions extends PrintSettings {
  now: Date;
  logo: PrintImage | null;
  /** Network printers get two more lines and a cut, whatever the settings say. */
  network: boolean;
}

/** The whole ticket; an unknown model or code page throws. */
function buildCheckTicket(options: CheckTicketOptions): Uint8Array {
  const { generator, parts } = printStart(checkTicketLines(options.now), options.logo, options);
  parts.push(...printEnd(generator, options));
  if (options.network) parts.push(generator.feed(2), generator.cut());
  return concatBytes(parts);
}

/** The test ticket once the code page tables are loaded (the first ticket loads them). */
export async function checkTicket(options: CheckTicketOptions): Promise<Uint8Array> {
  await loadCodePages();
  return buildCheckTicket(options);
}
