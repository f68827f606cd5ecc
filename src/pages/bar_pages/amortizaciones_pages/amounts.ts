import { Big } from '../../../library/money';

/**
 * The amount typed into a dialog, or null when the text is not a decimal number or is negative
 * (a negative discount or payment is never what a collector means).
 */
export function parseTypedAmount(text: string): Big | null {
  let value: Big;
  try {
    value = new Big(text.trim());
  } catch {
    return null;
  }
  return value.lt(0) ? null : value;
}
