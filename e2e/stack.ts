// Addresses of the stack the end-to-end tests run against (started by global-setup.ts), and small
// helpers for what the tests check on the virtual printer.
import { STANDARD_PRINTER_PORT } from '../tools/demo/stack';
import type { Ticket } from '../tools/virtual-printer/decoder';

const port = (name: string, fallback: number) => Number(process.env[name] || fallback);

// Other ports than the demo's (8080, 4000, 9100, 9180, 4100): the tests run beside a running demo,
// and every run shows the demo working on changed ports (the back office letting in the web
// port's origin, the print bridge sending port 9100 on to the virtual printer's own).
export const e2ePorts = {
  web: port('E2E_WEB_PORT', 8090),
  backoffice: port('E2E_BACKOFFICE_PORT', 4010),
  printer: port('E2E_PRINTER_PORT', 9110),
  printerHttp: port('E2E_PRINTER_HTTP_PORT', 9190),
  bridge: port('E2E_BRIDGE_PORT', 4110),
};

const host = '127.0.0.1';

export const e2eUrls = {
  web: `http://${host}:${e2ePorts.web}`,
  backoffice: `http://${host}:${e2ePorts.backoffice}`,
  /** Where the app's network printer settings point: the virtual printer. */
  printerHost: host,
  printerPort: e2ePorts.printer,
  /** The virtual printer as the app's Wifi scan lists it (and the launcher names it). */
  printerInApp: `${host}:${STANDARD_PRINTER_PORT}`,
  printerTickets: `http://${host}:${e2ePorts.printerHttp}/tickets`,
  bridge: `ws://${host}:${e2ePorts.bridge}`,
};

/** Tickets the virtual printer has received so far. */
export async function printerTickets(): Promise<Ticket[]> {
  const res = await fetch(e2eUrls.printerTickets);
  if (!res.ok) throw new Error(`virtual printer: HTTP ${res.status}`);
  return (await res.json()) as Ticket[];
}

export async function clearPrinter(): Promise<void> {
  await fetch(e2eUrls.printerTickets, { method: 'DELETE' });
}

/** Polls the virtual printer until it holds `count` tickets. */
export async function waitForTickets(count: number, timeoutMs = 15_000): Promise<Ticket[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const tickets = await printerTickets();
    if (tickets.length >= count) return tickets;
    if (Date.now() > until) {
      throw new Error(
        `virtual printer: ${tickets.length} of ${count} tickets after ${timeoutMs} ms`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
