import { definePort } from './registry';

/** Places phone calls through the platform's call service. */
export interface Dialer {
  /** Opens the call of `address` (a "tel:" address); rejects when the device cannot place it. */
  open(address: string): Promise<void>;
}

export const dialer = definePort<Dialer>('Dialer');

// Digits, "+", blanks and "-" only: nothing that could change what the address opens.
const DIALABLE = /^[\d+ -]*\d[\d+ -]*$/;

/** The "tel:" address of a number, or null when the number holds anything else. */
export function telAddress(number: string): string | null {
  return DIALABLE.test(number) ? `tel:${number}` : null;
}
