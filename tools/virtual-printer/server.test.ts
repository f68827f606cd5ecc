/*
 * These tests run real printers on loopback addresses, send them raw bytes over TCP and check the
 * tickets that come out. Each test adds its printers to a shared list, which the hook after each
 * test empties and closes, so a failed expectation still frees the ports. Results are read through
 * `waitForTickets` or `tickets`, and in the first test over HTTP too.
 */
import net from 'node:net';

import { ticketTexts, type Ticket } from './decoder';
import { keptBytes, startVirtualPrinter, type VirtualPrinter } from './server';

/**
 * Resolves on `close` rather than once the bytes are written: by then the printer has ended its
 * side too, so awaited sends are stored in the order they were made.
 */
function send(host: string, port: number, data: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port }, () => socket.end(data));
    socket.on('error', reject);
    socket.on('close', () => resolve());
  });
}

const started: VirtualPrinter[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no printer is closed a second time
  // after a later test.
  await Promise.all(started.splice(0).map((p) => p.close()));
});

describe('virtual printer', () => {
  it('keeps the tickets received over TCP and serves them as JSON', async () => {
    const printer = await startVirtualPrinter({ host: '127.0.0.2', port: 0, httpPort: 0 });
    started.push(printer);
    // The first ticket ends at its cut command; the second has none and is stored only when the
    // connection ends, hence `cut` is false. Byte 0xf1 becomes ñ through the code page chosen by
    // `ESC t`.
    const stream = Buffer.concat([
      Buffer.from('\x1b@\x1bt\x10\x1ba\x01Pe\xf1a S.A.C.\n\x1d\x56\x30', 'latin1'),
      Buffer.from('\x1ba\x02***Copia***\n', 'latin1'),
    ]);
    await send('127.0.0.2', printer.port, stream);
    const tickets = await printer.waitForTickets(2);
    expect(tickets.map((t) => [ticketTexts(t), t.cut])).toEqual([
      [['Peña S.A.C.'], true],
      [['***Copia***'], false],
    ]);
    expect(tickets[0].peer).toMatch(/^127\.0\.0\.\d+:\d+$/);
    // Command bytes count as well as text, so the two tickets together account for the whole
    // stream.
    expect(tickets[0].bytes + tickets[1].bytes).toBe(stream.length);

    const json = await (await fetch(`${printer.url}/tickets`)).json();
    expect(json.map((t: { lines: { text: string; align: string }[] }) => t.lines[0])).toMatchObject(
      [
        { text: 'Peña S.A.C.', align: 'center' },
        { text: '***Copia***', align: 'right' },
      ],
    );
    const page = await (await fetch(`${printer.url}/`)).text();
    expect(page).toContain('Impresora virtual');

    expect((await fetch(`${printer.url}/tickets`, { method: 'DELETE' })).status).toBe(204);
    expect(printer.tickets()).toEqual([]);
  });

  it('runs several printers on the same port of different loopback addresses', async () => {
    const a = await startVirtualPrinter({ host: '127.0.0.2', port: 0 });
    started.push(a);
    // `a` has to be listening first, since its free port is only known then.
    const b = await startVirtualPrinter({ host: '127.0.0.3', port: a.port });
    started.push(b);
    await send('127.0.0.3', a.port, Buffer.from('solo B\n'));
    await b.waitForTickets(1);
    expect(b.tickets().map(ticketTexts)).toEqual([['solo B']]);
    expect(a.tickets()).toEqual([]);
  });
});

it('shows a malformed picture as an error line and goes on serving', async () => {
  const printer = await startVirtualPrinter({ host: '127.0.0.2', port: 0 });
  started.push(printer);
  // A raster picture header with width 0 and height 9, followed by a line feed.
  await send('127.0.0.2', printer.port, Buffer.from([0x1d, 0x76, 0x30, 0, 0, 0, 9, 0, 0x0a]));
  await send('127.0.0.2', printer.port, Buffer.from('siguiente\n'));
  const tickets = await printer.waitForTickets(2);
  expect(tickets.map(ticketTexts)).toEqual([['[error] GS v 0 de 0 × 9 puntos'], ['siguiente']]);
});

describe('kept tickets are capped by their size', () => {
  // Half a megabyte of text in lines as long as a line can be, then a cut.
  const bigTicket = (n: number) => {
    const line = Buffer.from(`${String(n).padStart(4, '0')}${'x'.repeat(4000)}\n`, 'latin1');
    return Buffer.concat([...Array.from({ length: 125 }, () => line), Buffer.from('\x1dV0')]);
  };

  it('drops the oldest first and still serves after 40 large tickets in a row', async () => {
    const printer = await startVirtualPrinter({
      host: '127.0.0.2',
      port: 0,
      maxKeptBytes: 1.75 * 1024 * 1024,
    });
    started.push(printer);
    // By `keptBytes` a big ticket is 256 + 125 × (64 + 4004) = 508,756. Three make 1,526,268,
    // under the limit of 1,835,008; a fourth would pass it.
    for (let n = 1; n <= 40; n++) await send('127.0.0.2', printer.port, bigTicket(n));
    await printer.waitForTickets(3);
    const first = (t: Ticket) => t.lines[0].text.slice(0, 4);
    expect(printer.tickets().map(first)).toEqual(['0038', '0039', '0040']);
    const size = printer.tickets().reduce((sum, t) => sum + keptBytes(t), 0);
    expect(size).toBeLessThanOrEqual(1.75 * 1024 * 1024);

    // This one adds only 256 + 64 + 6 = 326, so nothing is dropped and four remain.
    await send('127.0.0.2', printer.port, Buffer.from('recibo\n\x1dV0'));
    await printer.waitForTickets(4);
    expect(printer.tickets().map(ticketTexts).at(-1)).toEqual(['recibo']);
    expect(printer.tickets().map(first)).toEqual(['0038', '0039', '0040', 'reci']);
  });

  it('keeps the newest ticket even when it alone is over the limit', async () => {
    const printer = await startVirtualPrinter({ host: '127.0.0.2', port: 0, maxKeptBytes: 1000 });
    started.push(printer);
    await send('127.0.0.2', printer.port, Buffer.from('uno\n\x1dV0dos\n\x1dV0'));
    await send('127.0.0.2', printer.port, bigTicket(3));
    await printer.waitForTickets(1);
    // The small tickets may already satisfy a count of 1, so the pause leaves time for the big one
    // to push them out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(printer.tickets()).toHaveLength(1);
    expect(printer.tickets()[0].lines).toHaveLength(125);
  });
});
