/*
 * Runs the print bridge against a virtual printer on loopback, with real WebSocket clients in
 * front and real TCP connections behind. A request is a JSON text frame, followed by a binary
 * frame when it prints; the reply carries the request's id, and the printer's tickets show what
 * really arrived. Each test gets a fresh printer and bridge, the printer first because the bridge
 * must be told its port. The last group sends malformed frames over a raw socket and checks that
 * the bridge goes on serving others.
 */
import http from 'node:http';
import net from 'node:net';
import WebSocket from 'ws';

import { ticketTexts } from '../virtual-printer/decoder';
import { startVirtualPrinter, type VirtualPrinter } from '../virtual-printer/server';
import {
  bridgeOptionsFromEnv,
  isAllowedTarget,
  PRINTER_PORT,
  startPrintBridge,
  type PrintBridge,
} from './bridge';

/**
 * `id` is unknown because the bridge echoes whatever the client sent, here both numbers and
 * strings. `error` comes with a failure, `address` with a `wifi` answer.
 */
type Reply = { id: unknown; ok: boolean; error?: string; address?: string };

/** A bridge client that matches replies to requests by id. */
async function client(url: string, origin = 'http://127.0.0.1:8080') {
  const ws = new WebSocket(url, { origin });
  // A refused handshake arrives as `error`, so `client` itself rejects; the test of web origins
  // relies on that.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const replies: Reply[] = [];
  let waiting: (() => void)[] = [];
  ws.on('message', (data) => {
    replies.push(JSON.parse(data.toString()));
    // The list is swapped for an empty one with each message, so a waiter wakes once, looks
    // through the replies and registers again if its own has not come yet.
    const wake = waiting;
    waiting = [];
    wake.forEach((w) => w());
  });
  // Replies are kept, so one that arrived early is still found. The first match wins, so an id
  // must not be reused on the same client. There is no timeout here: a missing reply ends in the
  // test runner's own.
  const reply = async (id: unknown): Promise<Reply> => {
    for (;;) {
      const found = replies.find((r) => r.id === id);
      if (found) return found;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
  };
  return {
    ws,
    // The bytes carry no id and belong to the request sent just before them. Both frames go out in
    // one synchronous run, so parallel calls cannot mix their pairs.
    request(msg: Record<string, unknown>, bytes?: Uint8Array) {
      ws.send(JSON.stringify(msg));
      if (bytes) ws.send(bytes);
      return reply(msg.id);
    },
  };
}

/**
 * Lets the system pick a port, then releases it, which gives a number where nothing is listening
 * and a connection is refused.
 */
async function closedPort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

let bridge: PrintBridge;
let printer: VirtualPrinter;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  printer = await startVirtualPrinter({ host: '127.0.0.1', port: 0 });
  bridge = await startPrintBridge({ port: 0, ports: [PRINTER_PORT, printer.port] });
});

/** The bridge again, also letting requests address these ports. */
async function restartWith(...ports: number[]): Promise<void> {
  // The new bridge listens on another port, so clients have to connect after this call and read
  // `bridge.url` again.
  await bridge.close();
  bridge = await startPrintBridge({ port: 0, ports: [PRINTER_PORT, printer.port, ...ports] });
}
afterEach(async () => {
  // `splice(0)` empties the list while returning it, so the next test starts with no old sockets.
  sockets.splice(0).forEach((ws) => ws.close());
  jest.restoreAllMocks();
  await Promise.all([bridge.close(), printer.close()]);
});

describe('print bridge', () => {
  it('refuses printers outside loopback without connecting, and drops their bytes', async () => {
    const c = await client(bridge.url);
    sockets.push(c.ws);
    // Installed after the client has connected, so the client's own connection is not among the
    // recorded calls.
    const connect = jest.spyOn(net, 'connect');
    const refused = await c.request(
      { id: 1, op: 'print', host: '10.0.0.1', port: 9100 },
      Buffer.from('no\n'),
    );
    expect(refused).toEqual({ id: 1, ok: false, error: 'target not allowed: 10.0.0.1' });
    expect(await c.request({ id: 2, op: 'probe', host: '10.0.0.1', port: 9100 })).toMatchObject({
      ok: false,
    });
    // the refused request's bytes were not taken for the next print
    const ok = await c.request(
      { id: 3, op: 'print', host: '127.0.0.1', port: printer.port },
      Buffer.from('si\n'),
    );
    expect(ok).toEqual({ id: 3, ok: true });
    // Three requests but one connection, the one for the allowed print: the refusals happened
    // before any socket was opened.
    expect(
      connect.mock.calls.map(([options]) => (options as unknown as { host: string }).host),
    ).toEqual(['127.0.0.1']);
    expect((await printer.waitForTickets(1)).map(ticketTexts)).toEqual([['si']]);
  });

  it.each([
    ['127.0.0.1', [], true],
    ['127.255.3.4', [], true],
    ['10.0.0.1', [], false],
    ['192.168.1.50', ['192.168.1.50'], true],
    ['localhost', [], false],
    ['128.0.0.1', [], false],
  ])('target %s with allow %j: %s', (host, allow, expected) => {
    // The rows mark the edges: an address deep inside the 127 block passes, the first one after it
    // does not, and the name `localhost` is refused because no name is looked up. Another address
    // passes only if listed.
    expect(isAllowedTarget(host, allow)).toBe(expected);
  });

  it('sends what is addressed to a redirected port to the port it stands for', async () => {
    // The requests name 9100 throughout, yet the ticket must turn up at the virtual printer's own
    // port. This second bridge is unknown to `afterEach`, hence the `finally`.
    const redirected = await startPrintBridge({ port: 0, redirectPorts: { 9100: printer.port } });
    try {
      const c = await client(redirected.url);
      sockets.push(c.ws);
      expect(await c.request({ id: 1, op: 'probe', host: '127.0.0.1', port: 9100 })).toEqual({
        id: 1,
        ok: true,
      });
      const sent = await c.request(
        { id: 2, op: 'print', host: '127.0.0.1', port: 9100 },
        Buffer.from('hola\n'),
      );
      expect(sent).toEqual({ id: 2, ok: true });
      expect((await printer.waitForTickets(1)).map(ticketTexts)).toEqual([['hola']]);
    } finally {
      await redirected.close();
    }
  });

  it('forwards prints and probes sharing one socket, each answered by its id', async () => {
    const closed = await closedPort();
    // The closed port has to be on the allowed list, or the probe would be answered "port not
    // allowed" and never reach the refused connection this test wants.
    await restartWith(closed);
    const c = await client(bridge.url);
    sockets.push(c.ws);
    // All five requests are sent before any reply is read, so answers may come in any order and
    // only the ids can match them up.
    const [first, probeOpen, probeClosed, second, wifi] = await Promise.all([
      c.request(
        { id: 'a', op: 'print', host: '127.0.0.1', port: printer.port },
        Buffer.from('uno\n\x1dV0'),
      ),
      c.request({ id: 'b', op: 'probe', host: '127.0.0.1', port: printer.port, timeoutMs: 2000 }),
      c.request({ id: 'c', op: 'probe', host: '127.0.0.1', port: closed, timeoutMs: 2000 }),
      c.request(
        { id: 'd', op: 'print', host: '127.0.0.1', port: printer.port },
        Buffer.from('dos\n'),
      ),
      c.request({ id: 'e', op: 'wifi' }),
    ]);
    expect([first, probeOpen, second, wifi]).toEqual([
      { id: 'a', ok: true },
      { id: 'b', ok: true },
      { id: 'd', ok: true },
      { id: 'e', ok: true, address: '127.0.0.1' },
    ]);
    expect(probeClosed).toEqual({ id: 'c', ok: false, error: 'ECONNREFUSED' });
    // The two prints travel over separate connections and may finish in either order; sorting
    // makes the comparison stable.
    const texts = (await printer.waitForTickets(2)).map(ticketTexts).sort();
    expect(texts).toEqual([['dos'], ['uno']]);
  });

  it('reports a print to a closed port as failed', async () => {
    const port = await closedPort();
    await restartWith(port);
    const c = await client(bridge.url);
    sockets.push(c.ws);
    expect(
      await c.request({ id: 7, op: 'print', host: '127.0.0.1', port }, Buffer.from('x')),
    ).toEqual({ id: 7, ok: false, error: 'ECONNREFUSED' });
  });

  it('forwards only to printer ports: another service of this machine is never reached', async () => {
    let reached = 0;
    const web = http.createServer((_req, res) => {
      reached += 1;
      res.end('ok');
    });
    await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
    const webPort = (web.address() as net.AddressInfo).port;
    try {
      const c = await client(bridge.url);
      sockets.push(c.ws);
      // As above, spied on only once the client is connected, so that the count below covers the
      // bridge alone.
      const connect = jest.spyOn(net, 'connect');
      const request = Buffer.from('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The host is loopback and would pass, so the port is the only ground for refusal.
      expect(
        await c.request({ id: 1, op: 'print', host: '127.0.0.1', port: webPort }, request),
      ).toEqual({ id: 1, ok: false, error: `port not allowed: ${webPort}` });
      expect(await c.request({ id: 2, op: 'probe', host: '127.0.0.1', port: webPort })).toEqual({
        id: 2,
        ok: false,
        error: `port not allowed: ${webPort}`,
      });
      // The refused print's bytes were dropped; a receipt still reaches the printer.
      expect(
        await c.request(
          { id: 3, op: 'print', host: '127.0.0.1', port: printer.port },
          Buffer.from('si\n'),
        ),
      ).toEqual({ id: 3, ok: true });
      // The single call is the receipt's. The counter below could not tell on its own, since a
      // connection that never completed a request would leave it at 0.
      expect(connect).toHaveBeenCalledTimes(1);
      expect(reached).toBe(0);
    } finally {
      await new Promise((resolve) => web.close(resolve));
    }
  });

  it('listens on loopback only, and reads its printer ports from PRINT_BRIDGE_PORTS', async () => {
    await expect(startPrintBridge({ host: '0.0.0.0', port: 0 })).rejects.toThrow(/loopback/);
    await expect(startPrintBridge({ host: '192.168.1.20', port: 0 })).rejects.toThrow(/loopback/);
    // Blanks around the commas are ignored. With the variable unset the result is undefined, which
    // leaves the choice to the bridge's default, and a bad entry throws with its text instead of
    // being skipped.
    expect(bridgeOptionsFromEnv({ PRINT_BRIDGE_PORTS: '9100, 9110' }).ports).toEqual([9100, 9110]);
    expect(bridgeOptionsFromEnv({}).ports).toBeUndefined();
    expect(() => bridgeOptionsFromEnv({ PRINT_BRIDGE_PORTS: '9100,http' })).toThrow(/http/);
  });

  it('lets in only the allowed web origins', async () => {
    // The refusal comes during the handshake as status 401, so this origin never gets an open
    // socket to send a request on.
    await expect(client(bridge.url, 'http://evil.example')).rejects.toThrow(/401/);
    const c = await client(bridge.url, 'http://localhost:8080');
    sockets.push(c.ws);
    expect(await c.request({ id: 1, op: 'wifi' })).toMatchObject({ ok: true });
  });
});

describe('bad frames close that connection only', () => {
  /** A raw connection past the WebSocket handshake, for frames no library would send. */
  async function rawSocket(port: number): Promise<net.Socket> {
    // Does the handshake by hand, since the library would refuse to send the frames below. It
    // resolves after the 101 reply, so what is written next is read as WebSocket frames.
    const socket = net.connect({ host: '127.0.0.1', port });
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    await new Promise<void>((resolve) =>
      socket.once('data', (data) => {
        expect(data.toString()).toMatch(/^HTTP\/1.1 101/);
        resolve();
      }),
    );
    return socket;
  }
  const mask = [1, 2, 3, 4];
  // Builds a valid client frame: the high bit of the second byte says "masked", the rest is the
  // length, so 3 bytes of payload give 0x83. That form holds only up to 125 bytes.
  const masked = (first: number, payload: number[]) => [
    first,
    0x80 | payload.length,
    ...mask,
    ...payload.map((b, i) => b ^ mask[i % 4]),
  ];

  // The first row announces 0x02000000 bytes, 32 MiB, without sending them, so the length alone
  // must be enough to refuse. The close code 0x03e7 is 999, just below the lowest valid one, 1000.
  // The absurd length is 2^63 - 1, more than a JavaScript number can hold exactly.
  test.each<[string, number[]]>([
    ['over the size limit', [0x82, 0xff, 0, 0, 0, 0, 0x02, 0, 0, 0, ...mask]],
    ['invalid UTF-8', masked(0x81, [0xff, 0xfe, 0xfd])],
    ['unmasked', [0x81, 0x02, 0x68, 0x69]],
    ['an unknown opcode', masked(0x83, [])],
    ['a bad close code', masked(0x88, [0x03, 0xe7])],
    ['an absurd length', [0x82, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, ...mask]],
  ])('%s: a log line, the connection closed, the bridge still serving', async (_name, frame) => {
    await bridge.close();
    const logged: string[] = [];
    // Assigned to the shared variable so that `afterEach` closes this bridge in place of the one
    // just stopped.
    bridge = await startPrintBridge({ port: 0, log: (line) => logged.push(line) });
    const socket = await rawSocket(bridge.port);
    // The bridge may reset the connection, and a socket error without a listener would be thrown
    // and fail the test.
    socket.on('error', () => undefined);
    socket.write(Buffer.from(frame));
    await new Promise((resolve) => socket.once('close', resolve));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^print bridge: connection closed: /);

    // A new client on the same bridge shows that only the offending connection was lost.
    const app = await client(bridge.url);
    sockets.push(app.ws);
    expect(await app.request({ op: 'wifi', id: 1 })).toMatchObject({ ok: true });
  });

  test('a deeply nested "op" is refused without overflowing', async () => {
    const app = await client(bridge.url);
    sockets.push(app.ws);
    // 100,000 nested arrays, put together as text, because serialising such a value recursively
    // could overflow in the test itself.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    app.ws.send(`{"id":7,"op":${deep}}`);
    // The reply to id 7 is not awaited; an answer to the next request on the same socket shows
    // that both the bridge and this connection survived.
    expect(await app.request({ op: 'wifi', id: 8 })).toMatchObject({ ok: true });
  });
});
