/*
 * Drives `createPrinterConnector` in two groups of tests. The first runs it over a fake transport
 * that logs opens, writes, closes and destroys as strings, so order, chunking and reopening can be
 * compared exactly. The second sends real bytes to a virtual printer on this machine, straight
 * over TCP and then through the print bridge, and also checks the port probes and the connection
 * time-out. The socket port and the console spies are shared by the whole process, so hooks put
 * them back between tests.
 */
import '@/platform/latin1-text-decoder';
import WebSocket from 'ws';

import { closedPort } from '@/test-utils/printers';
import { startPrintBridge } from '../../tools/print-bridge/bridge';
import { ticketTexts } from '../../tools/virtual-printer/decoder';
import { startVirtualPrinter, type VirtualPrinter } from '../../tools/virtual-printer/server';
import { networkTransport } from './network-transport';
import { nodeTcpSockets } from './node/tcp-sockets';
import type { PrinterStatus } from './printer-connector';
import {
  createPrinterConnector,
  RECONNECT_DELAY_MS,
  type PrinterLink,
  type PrinterTransport,
} from './printer-transport';
import { connectTcp, probeTcp, tcpSockets, type TcpSocket } from './tcp-socket';
import { bridgeNetworkTransport, bridgeProbe, type BridgeSocketFactory } from './web/print-bridge';

/**
 * The id "down" makes the fake's `open` throw; other ids connect.
 */
type Target = { id: string };

/** A transport that records what reaches the "printer". */
function fakeTransport(
  options: {
    /**
     * Number of the write that throws, counted from 1 on each link; left out, no write fails.
     */
    failAt?: number;
    /** Only the first link fails (the link dropped during a job, the printer back at once). */
    failOnce?: boolean;
    closeAfterSend?: boolean;
    reconnects?: boolean;
  } = {},
) {
  // One log for all links of this transport, so a test can see the order of events across a
  // reopening.
  const events: string[] = [];
  let opened = 0;
  const losers: (() => void)[] = [];
  const transport: PrinterTransport<Target> = {
    chunkSize: 4,
    pauseMs: 5,
    closeAfterSend: options.closeAfterSend ?? false,
    // Compares ids, not objects: the tests pass a new `{ id: 'a' }` to each `connect`, and
    // identity would make every one of them reopen the link.
    sameTarget: (a, b) => a.id === b.id,
    reconnects: () => options.reconnects ?? false,
    async open(target) {
      opened++;
      // Thrown after the count but before the log entry, so a refused attempt raises `opened()`
      // and leaves no "open" event.
      if (target.id === 'down') throw new Error('refused');
      events.push(`open ${target.id}`);
      let writes = 0;
      // `opened` already includes this attempt: it is 1 for the first link, which keeps `failAt`,
      // and 2 or more for later ones, which then never fail under `failOnce`.
      const failAt = options.failOnce && opened > 1 ? undefined : options.failAt;
      const link: PrinterLink = {
        async write(chunk) {
          // Throws before logging, so a refused chunk never shows up among the writes.
          if (++writes === failAt) throw new Error('buffer full');
          events.push(`write ${Array.from(chunk).join(',')} at ${Date.now()}`);
        },
        close: async () => void events.push('close'),
        destroy: () => void events.push('destroy'),
        onLost: (listener) => void losers.push(listener),
      };
      return link;
    },
  };
  /** The printer drops the link by itself (switched off, out of range). */
  const dropLink = () => losers.splice(0).forEach((lost) => lost());
  // `opened` is handed out as a function because a plain number would stay at 0, its value when
  // the fake was built.
  return { transport, events, opened: () => opened, dropLink };
}

/**
 * Takes the bytes out of an entry: "write 5,6 at 1700" split at spaces gives "5,6" at index 1.
 */
const writesOf = (events: string[]) =>
  events.filter((e) => e.startsWith('write')).map((e) => e.split(' ')[1]);

describe('printer connector', () => {
  it('splits sends into paced chunks, reuses the connection and reports its status', async () => {
    const fake = fakeTransport();
    const connector = createPrinterConnector(fake.transport);
    const statuses: PrinterStatus[] = [];
    connector.onStatus((s) => statuses.push(s));

    expect(await connector.connect({ id: 'a' })).toBe(true);
    expect(await connector.connect({ id: 'a' })).toBe(true);
    // Both sends are queued before either has finished. With 4-byte chunks the 9-byte job makes
    // writes of 4, 4 and 1, and the 2-byte job follows as one.
    const [first, second] = await Promise.all([
      connector.send(Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9)),
      connector.send(Uint8Array.of(10, 11)),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(fake.opened()).toBe(1);
    // Two prints started together never interleave.
    expect(writesOf(fake.events)).toEqual(['1,2,3,4', '5,6,7,8', '9', '10,11']);
    const times = fake.events
      .filter((e) => e.startsWith('write'))
      .map((e) => Number(e.split(' at ')[1]));
    // The pause is 5 ms, but `Date.now()` counts whole milliseconds, so the bound leaves one of
    // slack.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(4);
    // The current status at once, then every change, and "connected" again for the second connect.
    expect(statuses).toEqual(['none', 'connecting', 'connected', 'connected']);

    await connector.disconnect();
    expect(connector.status()).toBe('none');
    // `disconnect` forgets the target as well as the link, so this send has nothing to reopen.
    expect(await connector.send(Uint8Array.of(1))).toBe(false);
  });

  it('reports a failed write or an unreachable printer as not printed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const fake = fakeTransport({ failAt: 2 });
    const connector = createPrinterConnector(fake.transport);
    await connector.connect({ id: 'a' });
    expect(await connector.send(new Uint8Array(12))).toBe(false);
    expect(fake.events).toContain('destroy');
    expect(connector.status()).toBe('none');

    // A failed switch to another printer never falls back to the previous one.
    await connector.connect({ id: 'a' });
    expect(await connector.connect({ id: 'down' })).toBe(false);
    // The failed `open` cleared the target, so `send` returns false before any write.
    expect(await connector.send(Uint8Array.of(1))).toBe(false);
    // The first chunk of the job, and again on the link opened once more.
    expect(writesOf(fake.events)).toEqual(['0,0,0,0', '0,0,0,0']);
  });

  it('tells a listener that comes late the current status', async () => {
    const fake = fakeTransport();
    const connector = createPrinterConnector(fake.transport);
    await connector.connect({ id: 'a' });
    const statuses: PrinterStatus[] = [];
    connector.onStatus((s) => statuses.push(s));
    await connector.connect({ id: 'a' });
    // The first entry comes from `onStatus` itself, the second from the repeated `connect`, which
    // announces an open link again.
    expect(statuses).toEqual(['connected', 'connected']);
    expect(fake.opened()).toBe(1);
  });

  // Columns: name, the `reconnects` answer, the statuses heard from subscribing on, and the total
  // of opens, the first `connect` included.
  test.each([
    ['with "Reconectar"', true, ['connected', 'none', 'connecting', 'connected'], 2],
    ['without it', false, ['connected', 'none'], 1],
  ])('a link dropped by the printer, %s', async (_name, reconnects, expected, opens) => {
    jest.useFakeTimers();
    try {
      const fake = fakeTransport({ reconnects });
      const connector = createPrinterConnector(fake.transport);
      await connector.connect({ id: 'a' });
      const statuses: PrinterStatus[] = [];
      connector.onStatus((s) => statuses.push(s));
      fake.dropLink();
      // Goes 10 ms past the delay; the async form also lets the queued promises of the reopening
      // run.
      await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS + 10);
      expect(statuses).toEqual(expected);
      expect(fake.opened()).toBe(opens);
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('a link that drops during a job is opened once more and the job sent whole', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const fake = fakeTransport({ failAt: 2, failOnce: true });
    const connector = createPrinterConnector(fake.transport);
    await connector.connect({ id: 'a' });
    expect(await connector.send(Uint8Array.of(1, 2, 3, 4, 5, 6))).toBe(true);
    expect(fake.events.filter((e) => !e.startsWith('write'))).toEqual([
      'open a',
      'destroy',
      'open a',
    ]);
    // The second link starts again at byte 1, not at the refused chunk, so the first four bytes go
    // out twice.
    expect(writesOf(fake.events)).toEqual(['1,2,3,4', '1,2,3,4', '5,6']);
  });

  it('reopens a connection closed after each job', async () => {
    const fake = fakeTransport({ closeAfterSend: true });
    const connector = createPrinterConnector(fake.transport);
    await connector.connect({ id: 'a' });
    expect(await connector.send(Uint8Array.of(1))).toBe(true);
    // No `connect` in between: closing after a job keeps the target, and `send` opens it again.
    expect(await connector.send(Uint8Array.of(2))).toBe(true);
    expect(fake.events.filter((e) => !e.startsWith('write'))).toEqual([
      'open a',
      'close',
      'open a',
      'close',
    ]);
  });
});

// Outside both groups, so the console spies are undone after each test, even one that failed
// midway.
afterEach(() => jest.restoreAllMocks());

describe('network printers', () => {
  let printer: VirtualPrinter;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `printer.port` holds the one chosen.
    printer = await startVirtualPrinter({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => printer.close());
  beforeEach(() => {
    printer.clear();
    // Set before each test because the time-out test replaces it with a socket that never answers.
    tcpSockets.set(nodeTcpSockets());
  });

  const ticket = new TextEncoder().encode('Hola\nMundo\n');

  it('sends a job over TCP and probes ports', async () => {
    const connector = createPrinterConnector(networkTransport());
    const target = { host: '127.0.0.1', port: printer.port, timeoutMs: 5000 };
    expect(await connector.connect(target)).toBe(true);
    expect(await connector.send(ticket)).toBe(true);
    const [received] = await printer.waitForTickets(1);
    expect(ticketTexts(received)).toEqual(['Hola', 'Mundo']);

    expect(await probeTcp('127.0.0.1', printer.port, 5000)).toBe(true);
    expect(await probeTcp('127.0.0.1', await closedPort(), 5000)).toBe(false);
  });

  it('gives up connecting after the time-out', async () => {
    let destroyed = false;
    // Calls no listener, so only the 50 ms timer can settle `connectTcp`.
    const silent: TcpSocket = {
      on: () => {},
      write: () => {},
      end: () => {},
      destroy: () => void (destroyed = true),
    };
    tcpSockets.set({ createConnection: () => silent });
    await expect(connectTcp('127.0.0.1', 9100, 50)).rejects.toThrow(/timeout/);
    expect(destroyed).toBe(true);
  });

  it('prints and probes through the print bridge (web build)', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = await startPrintBridge({ port: 0, ports: [printer.port] });
    try {
      // The cast through `unknown` turns off type checking between the two socket types; a
      // mismatch would show only at run time.
      const options = { url: bridge.url, WebSocket: WebSocket as unknown as BridgeSocketFactory };
      const connector = createPrinterConnector(bridgeNetworkTransport(options));
      await connector.connect({ host: '127.0.0.1', port: printer.port, timeoutMs: 5000 });
      expect(await connector.send(ticket)).toBe(true);
      const [received] = await printer.waitForTickets(1);
      expect(ticketTexts(received)).toEqual(['Hola', 'Mundo']);

      const down = { host: '127.0.0.1', port: await closedPort(), timeoutMs: 5000 };
      await connector.connect(down);
      // The result of the `connect` before it is not asserted; what counts is that the job is
      // reported as not printed.
      expect(await connector.send(ticket)).toBe(false);

      const probe = bridgeProbe(options);
      expect(await probe('127.0.0.1', printer.port, 2000)).toBe(true);
      expect(await probe('127.0.0.1', down.port, 2000)).toBe(false);
      // A scan's probes share one bridge connection and each gets its own answer.
      const ports = Array.from({ length: 40 }, (_, i) => (i % 3 ? down.port : printer.port));
      // Every third port from index 0 is the printer's: 14 open among 26 closed. Answers are
      // compared by position, so a mixed-up pair would show.
      const answers = await Promise.all(ports.map((port) => probe('127.0.0.1', port, 2000)));
      expect(answers).toEqual(ports.map((port) => port === printer.port));
    } finally {
      await bridge.close();
    }
  });
});
