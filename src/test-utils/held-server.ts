import http from 'node:http';

interface HeldRequest {
  method: string;
  url: string;
  body: string;
  /** Sends the envelope as the answer (HTTP 200). */
  answer(envelope: unknown): void;
}

/**
 * A loopback server that holds every request until the test answers it, so that answers can be
 * made to arrive in any order.
 */
export async function startHeldServer() {
  const requests: HeldRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
        answer(envelope) {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(envelope));
        },
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** Resolves once `count` requests have arrived. */
    async arrived(count: number): Promise<void> {
      const deadline = Date.now() + 5000;
      while (requests.length < count) {
        if (Date.now() > deadline) throw new Error(`${requests.length} of ${count} requests`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
