// The payment receipt: its texts, line by line, from the printing map.
import { format } from 'date-fns/format';

import { ceilToStep, fixed2 } from '@/library/money';
import type { Json, JsonMap } from '@/storage/document-store';
import { isMap, text } from '@/library/json';
import type { Align } from './escpos/generator';

export interface ReceiptLine {
  text: string;
  align: Align;
}

/**
 * 42 characters set the ticket's width; an amount line fits within it, with 23 characters of label
 * and 17 of padded amount.
 */
export const RULE = '='.repeat(42);
export const DASHES = '-'.repeat(42);
const PAYMENT_TYPES: Readonly<Record<string, string>> = {
  '0': 'Efectivo',
  '1': 'Banco',
  '2': 'Credito',
};

/** Two decimals, halves away from zero ("0.125" → "0.13"). */
export function amountText(value: Json | undefined): string {
  return fixed2(value);
}

/** Raised to the next 0.10, with two decimals (45.01 → "45.10", 12.30 stays "12.30"). */
export function totalText(value: Json | undefined): string {
  return ceilToStep(value, '0.1').toFixed(2);
}

/**
 * Fills the free places before the figure with asterisks: "45.10" gets twelve of them. A text of
 * 17 characters or more comes back uncut.
 */
export const padAmount = (text: string) => text.padStart(17, '*');

/** "dd-MM-yyyy hh:mm:ss", hours on the 12-hour clock without AM/PM. */
export function receiptDate(date: Date): string {
  // date-fns formats in the device's local time zone; 15:04:05 is printed as 03:04:05.
  return format(date, 'dd-MM-yyyy hh:mm:ss');
}

/**
 * The installments paid, as one number or a range: n_cuoi 3 with n_cuof 5 gives "3-5", while a
 * null, missing or zero n_cuof gives "3".
 */
function installments(ingreso: JsonMap): string {
  const last = ingreso.n_cuof;
  const first = text(ingreso.n_cuoi);
  return last === null || last === undefined || Number(last) === 0
    ? first
    : `${first}-${text(last)}`;
}

/** The "l_medp" of the first medium whose code starts with the receipt's code. */
function mediumName(mediums: Json | undefined, code: Json | undefined): string | undefined {
  const wanted = text(code);
  // An empty code has to stop here: every string starts with the empty one, so the first medium in
  // the list would be taken.
  if (!wanted || !Array.isArray(mediums)) return undefined;
  const found = mediums.find((m) => isMap(m) && text(m.c_medp).startsWith(wanted));
  return isMap(found) ? text(found.l_medp) : undefined;
}

export interface ReceiptInput {
  /** The printing map: "credit", "ingreso", "organization" are read. */
  map: JsonMap;
  saldo: boolean;
  now: Date;
  /** The "medio_pago" list of "session"/"tmp". */
  mediums: Json | undefined;
}

/**
 * Builds the receipt from its input alone, the clock included. A section that is not a map is read
 * as an empty one, so the fixed lines keep their places.
 */
export function receiptLines({ map, saldo, now, mediums }: ReceiptInput): ReceiptLine[] {
  const credit = isMap(map.credit) ? map.credit : {};
  const ingreso = isMap(map.ingreso) ? map.ingreso : {};
  const organization = isMap(map.organization) ? map.organization : {};
  const kind = text(ingreso.k_tipp);
  const lines: ReceiptLine[] = [];
  // Both helpers append, so the order of the calls below is the order on paper.
  const center = (text: string) => lines.push({ text, align: 'center' });
  const left = (text: string) => lines.push({ text, align: 'left' });

  center(text(organization.l_orga));
  center(`Fecha: ${receiptDate(now)}`);
  center(`Nro: ${text(ingreso.n_seri)} - ${text(ingreso.n_comp)}`);
  center(RULE);
  left(`DNI: ${text(ingreso.n_docu)}`);
  left(`Cliente: ${text(ingreso.l_clie)}`);
  left(`Fecha Vcmto: ${text(ingreso.f_venc)}`);
  left(
    `Nro Cuota: ${installments(ingreso)}/${text(credit.n_cuot)}  T. pago: ${PAYMENT_TYPES[kind] ?? ''}`,
  );
  // Only kind "1" names its medium; when no medium matches, the line is left out.
  if (kind === '1') {
    const medium = mediumName(mediums, ingreso.c_medp);
    if (medium !== undefined) left(`Med. pago: ${medium}`);
  }
  if (saldo) left(`Saldo: S/. ${amountText(ingreso.s_salc)}`);
  center(RULE);
  left(`Pago Principal:   S/.  ${padAmount(amountText(ingreso.s_impo))}`);
  left(`Pago Interes  :   S/.  ${padAmount(amountText(ingreso.s_inte))}`);
  left(`Pago Moratorio:   S/.  ${padAmount(amountText(ingreso.s_mora))}`);
  left(`Pago Descuento:   S/.  ${padAmount(amountText(ingreso.s_desc))}`);
  center(DASHES);
  // Only the total is raised to the next 0.10: parts of 40.00 and 5.01 can stand above a total of
  // 45.10.
  left(`Total a Pagar :   S/.  ${padAmount(totalText(ingreso.s_tota))}`);
  center(RULE);
  center('GRACIAS POR EL PAGO PUNTUAL DE SUS CUOTAS!');
  left(`Asec. Cred.: ${text(ingreso.l_asec)}`);
  return lines;
}
