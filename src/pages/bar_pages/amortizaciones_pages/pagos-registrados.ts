import { session } from '@/storage/index.storage';

// How many payments this process has registered. The collection tab fetches its client's credits
// again when it comes back into view after one, so the balance it hands on is never the old one;
// the start tab fetches the day's payments again at its next opening, so the payment is listed.
let registrados = 0;

export function marcarPagoRegistrado(): void {
  registrados += 1;
  session.reloadPayments = true;
}

export function pagosRegistrados(): number {
  return registrados;
}
