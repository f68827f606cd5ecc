import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server does with one request: a whole reply, or one of the ways a link goes wrong. */
export type Fault =
  | {
      kind: 'reply';
      status: number;
      body: string | Buffer;
      type?: string;
      headers?: Record<string, string>;
    }
  /** Takes the request and never answers. */
  | { kind: 'hang' }
  /** Sends the status line and part of the body, then nothing more. */
  | { kind: 'stall'; status: number; partial: string }
  /** Sends the status line and part of the body, then drops the connection. */
  | { kind: 'cut'; status: number; partial: string }
  /** Drops the connection before answering. */
  | { kind: 'reset' };

/** A loopback HTTP server answering each request with the fault the handler picks. */
export async function startFaultServer(handler: (url: string) => Fault) {
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const fault = handler(req.url ?? '');
      switch (fault.kind) {
        case 'reply':
          res.writeHead(fault.status, {
            'Content-Type': fault.type ?? 'application/json',
            ...fault.headers,
          });
          res.end(fault.body);
          return;
        case 'hang':
          open.add(res);
          return;
        case 'stall':
        case 'cut':
          res.writeHead(fault.status, {
            'Content-Type': 'application/json',
            'Content-Length': String(Buffer.byteLength(fault.partial) + 100),
          });
          res.write(fault.partial);
          if (fault.kind === 'cut') res.socket?.destroy();
          else open.add(res);
          return;
        case 'reset':
          req.socket.destroy();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        open.forEach((res) => res.socket?.destroy());
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
