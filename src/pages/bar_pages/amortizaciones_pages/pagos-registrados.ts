// How many payments this process has registered. The collection tab fetches its client's credits
// again when it comes back into view after one, so the balance it hands on is never the old one.
let registrados = 0;

export function marcarPagoRegistrado(): void {
  registrados += 1;
}

export function pagosRegistrados(): number {
  return registrados;
}
