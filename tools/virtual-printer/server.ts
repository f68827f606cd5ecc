// The virtual ticket printer: a TCP port that takes ESC/POS bytes like a network printer on 9100,
// keeps every ticket it decodes, and (optionally) shows them on a small web page with a JSON view.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { EscPosDecoder, type Ticket } from './decoder';
import { pageHtml } from './page';

export interface VirtualPrinterOptions {
  host?: string;
  /** TCP port for the ESC/POS bytes; 0 picks a free one. */
  port?: number;
  /** Port of the web page and JSON; 0 picks a free one; leave out for no web server. */
  httpPort?: number;
  /** Host of the web server; defaults to `host`. */
  httpHost?: string;
  /** `ESC t` number to code page name, when the printer should act as a particular model. */
  codePages?: Readonly<Record<number, string>>;
  /** Oldest tickets are dropped beyond this many. */
  maxTickets?: number;
  /** Oldest tickets are dropped while the kept ones hold more than this (see `keptBytes`). */
  maxKeptBytes?: number;
}

export interface VirtualPrinter {
  host: string;
  port: number;
  /** Address of the web page (no trailing slash), when it runs. */
  url?: string;
  httpPort?: number;
  tickets(): Ticket[];
  /** Resolves once at least `count` tickets are kept (rejects after `timeoutMs`). */
  waitForTickets(count: number, timeoutMs?: number): Promise<Ticket[]>;
  clear(): void;
  close(): Promise<void>;
}

const MAX_TICKET_BYTES = 16 * 1024 * 1024;
/** What the kept tickets may hold together: hundreds of receipts, a few runaway tickets. */
const MAX_KEPT_BYTES = 32 * 1024 * 1024;

/** About how much memory a kept ticket holds: its texts, its pictures and a little per item. */
export function keptBytes(ticket: Ticket): number {
  let size = 256 + ticket.unknown.length * 16;
  for (const line of ticket.lines) size += 64 + line.text.length;
  for (const image of ticket.images) size += 64 + image.png.length;
  return size;
}

function listen(server: net.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: net.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

export async function startVirtualPrinter(
  options: VirtualPrinterOptions = {},
): Promise<VirtualPrinter> {
  const host = options.host ?? '127.0.0.1';
  const maxTickets = options.maxTickets ?? 500;
  const maxBytes = options.maxKeptBytes ?? MAX_KEPT_BYTES;
  let kept: { ticket: Ticket; size: number }[] = [];
  let keptTotal = 0;
  let nextId = 1;
  let waiters: (() => void)[] = [];
  const sockets = new Set<net.Socket>();

  const store = (tickets: Ticket[]) => {
    if (!tickets.length) return;
    for (const ticket of tickets) {
      const size = keptBytes(ticket);
      kept.push({ ticket, size });
      keptTotal += size;
    }
    // The newest ticket stays even when it alone is over the limit.
    let drop = 0;
    while (kept.length - drop > 1 && (kept.length - drop > maxTickets || keptTotal > maxBytes)) {
      keptTotal -= kept[drop].size;
      drop += 1;
    }
    if (drop) kept = kept.slice(drop);
    const wake = waiters;
    waiters = [];
    wake.forEach((w) => w());
  };

  const tcp = net.createServer((socket) => {
    sockets.add(socket);
    const peer = `${socket.remoteAddress}:${socket.remotePort}`;
    const decoder = new EscPosDecoder({
      peer,
      codePages: options.codePages,
      nextId: () => nextId++,
    });
    let received = 0;
    let ended = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      store(decoder.end());
    };
    socket.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > MAX_TICKET_BYTES) {
        // A runaway sender: keep what was decoded and hang up.
        finish();
        socket.destroy();
        return;
      }
      try {
        store(decoder.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
      } catch {
        // The decoder reports bad commands on the ticket; anything else ends this link only.
        finish();
        socket.destroy();
      }
    });
    socket.on('end', finish);
    socket.on('error', () => {});
    socket.on('close', () => {
      finish();
      sockets.delete(socket);
    });
  });
  const port = await listen(tcp, options.port ?? 9100, host);

  const tickets = () => kept.map((k) => k.ticket);
  const clear = () => {
    kept = [];
    keptTotal = 0;
  };

  let web: http.Server | undefined;
  let httpPort: number | undefined;
  if (options.httpPort !== undefined) {
    web = http.createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0];
      if (path === '/tickets' && req.method === 'GET') {
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(JSON.stringify(tickets()));
      } else if (path === '/tickets' && req.method === 'DELETE') {
        clear();
        res.writeHead(204).end();
      } else if (path === '/' && req.method === 'GET') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(pageHtml(`${host}:${port}`));
      } else {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      }
    });
    httpPort = await listen(web, options.httpPort, options.httpHost ?? host);
  }

  return {
    host,
    port,
    httpPort,
    url: httpPort === undefined ? undefined : `http://${options.httpHost ?? host}:${httpPort}`,
    tickets,
    waitForTickets(count, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== check);
          reject(
            new Error(`virtual printer: ${kept.length} of ${count} tickets after ${timeoutMs} ms`),
          );
        }, timeoutMs);
        const check = () => {
          if (kept.length >= count) {
            clearTimeout(timer);
            resolve(tickets());
          } else waiters.push(check);
        };
        check();
      });
    },
    clear,
    async close() {
      sockets.forEach((s) => s.destroy());
      const closing = Promise.all([closeServer(tcp), web ? closeServer(web) : undefined]);
      web?.closeAllConnections();
      await closing;
    },
  };
}
