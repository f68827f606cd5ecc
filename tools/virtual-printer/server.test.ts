import net from 'node:net';

import { ticketTexts } from './decoder';
import { startVirtualPrinter, type VirtualPrinter } from './server';

function send(host: string, port: number, data: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port }, () => socket.end(data));
    socket.on('error', reject);
    socket.on('close', () => resolve());
  });
}

const started: VirtualPrinter[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((p) => p.close()));
});

describe('virtual printer', () => {
  it('keeps the tickets received over TCP and serves them as JSON', async () => {
    const printer = await startVirtualPrinter({ host: '127.0.0.2', port: 0, httpPort: 0 });
    started.push(printer);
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
  await send('127.0.0.2', printer.port, Buffer.from([0x1d, 0x76, 0x30, 0, 0, 0, 9, 0, 0x0a]));
  await send('127.0.0.2', printer.port, Buffer.from('siguiente\n'));
  const tickets = await printer.waitForTickets(2);
  expect(tickets.map(ticketTexts)).toEqual([['[error] GS v 0 de 0 × 9 puntos'], ['siguiente']]);
});
