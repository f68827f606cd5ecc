/*
 * Gathers each request whole, appends it to a list shared with the caller, then sends back what
 * the handler returns for it; the caller reads that list and calls `close` when done.
 */
import http from 'node:http';

export interface Recorded {
  method: string;
  url: string;
  /** Header names in the order they arrived, as sent. */
  headerNames: string[];
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Reply = { status: number; body: string | Buffer; type?: string };

/** A real HTTP server on 127.0.0.1 that records requests and answers from a handler. */
export async function startRecordingServer(handler: (request: Recorded) => Reply) {
  const requests: Recorded[] = [];
  const server = http.createServer((req, res) => {
    // Kept as bytes and decoded only once joined, since a multi-byte character may be split
    // between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = handler(recorded);
      res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 takes any free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The callback above waits for open connections to end, so they are cut here.
        server.closeAllConnections();
      }),
  };
}
