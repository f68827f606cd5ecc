/**
 * Contract of react-native-tcp-socket 6.4 (https://github.com/Rapsssito/react-native-tcp-socket#readme,
 * its `createConnection` options table and the Node `net.Socket` API it mirrors). The library's
 * own JavaScript runs unchanged; only its Android module is replaced, by a fake that answers as
 * TcpSocketModule.java and TcpSocketClient.java do: a refused or timed-out connect is an "error"
 * event whose payload is the exception's message text, each write is answered by a "written"
 * event from the socket's write thread, `end` closes the socket at once (it does not wait for
 * writes still queued), and a printer that hangs up sends "end", then "close".
 */
import { NativeModules } from 'react-native';

import { networkTransport } from '@/platform/network-transport';
import { createPrinterConnector } from '@/platform/printer-transport';
import { connectTcp, probeTcp, tcpSockets } from '@/platform/tcp-socket';
import { nativeTcpSockets } from './tcp-sockets';

jest.mock('react-native-tcp-socket', () => {
  const rn = jest.requireActual('react-native');
  rn.NativeModules.TcpSockets = mockTcpSocketsModule(rn.DeviceEventEmitter);
  return jest.requireActual('react-native-tcp-socket');
});

type Peer = 'accept' | 'refuse' | 'silent';

interface NativeSocket {
  host: string;
  port: number;
  connectTimeout: number;
  state: 'connecting' | 'open' | 'closed';
  received: number[];
  held: { msgId: number; bytes: number[] }[];
}

/** The Android side of the library: sockets by id, answering through the device event emitter. */
function mockTcpSocketsModule(events: { emit(name: string, body: object): void }) {
  const sockets = new Map<number, NativeSocket>();
  // Work the native threads do comes back on a later turn, as a bridge event would.
  const later = (work: () => void) => void setImmediate(work);
  const deliver = (id: number, socket: NativeSocket, msgId: number, bytes: number[]) => {
    socket.received.push(...bytes);
    events.emit('written', { id, msgId, err: null });
  };
  const close = (id: number) => {
    const socket = sockets.get(id);
    if (!socket || socket.state === 'closed') return;
    socket.state = 'closed';
    native.log.push(`close ${id}`);
    events.emit('close', { id, hadError: false });
    // Writes still queued find no socket on the write thread.
    socket.held
      .splice(0)
      .forEach(() => events.emit('error', { id, error: 'Attempted to write to closed socket' }));
  };
  const native = {
    peers: new Map<string, Peer>(),
    /** Writes wait in the socket's queue until `release` (a printer slow to take them). */
    holdWrites: false,
    sockets,
    log: [] as string[],
    addListener() {},
    removeListeners() {},
    connect(id: number, host: string, port: number, options: { connectTimeout?: number }) {
      const socket: NativeSocket = {
        host,
        port,
        connectTimeout: options.connectTimeout ?? 0,
        state: 'connecting',
        received: [],
        held: [],
      };
      sockets.set(id, socket);
      const peer = native.peers.get(`${host}:${port}`) ?? 'refuse';
      const from = 'from /192.168.1.10 (port 41234)';
      if (peer === 'accept') {
        later(() => {
          socket.state = 'open';
          const connection = {
            localAddress: '192.168.1.10',
            localPort: 41234,
            remoteAddress: host,
            remotePort: port,
            remoteFamily: 'IPv4',
          };
          events.emit('connect', { id, connection });
        });
      } else if (peer === 'refuse') {
        later(() =>
          events.emit('error', {
            id,
            error: `failed to connect to /${host} (port ${port}) ${from} after ${socket.connectTimeout}ms: isConnected failed: ECONNREFUSED (Connection refused)`,
          }),
        );
      } else if (socket.connectTimeout > 0) {
        setTimeout(() => {
          if (socket.state !== 'connecting') return;
          events.emit('error', {
            id,
            error: `failed to connect to /${host} (port ${port}) ${from} after ${socket.connectTimeout}ms`,
          });
        }, socket.connectTimeout);
      }
    },
    write(id: number, base64: string, msgId: number) {
      const socket = sockets.get(id) as NativeSocket;
      const bytes = [...Buffer.from(base64, 'base64')];
      later(() => {
        if (socket.state !== 'open') {
          events.emit('error', { id, error: 'Attempted to write to closed socket' });
        } else if (native.holdWrites) {
          socket.held.push({ msgId, bytes });
        } else {
          deliver(id, socket, msgId, bytes);
        }
      });
    },
    /** The printer takes the writes waiting in the queue. */
    release(id: number) {
      const socket = sockets.get(id) as NativeSocket;
      for (const { msgId, bytes } of socket.held.splice(0)) deliver(id, socket, msgId, bytes);
    },
    /** The printer closes its side: "end" first; the library then ends ours. */
    hangUp(id: number) {
      events.emit('end', { id });
    },
    end(id: number) {
      native.log.push(`end ${id}`);
      later(() => close(id));
    },
    destroy(id: number) {
      native.log.push(`destroy ${id}`);
      later(() => close(id));
    },
  };
  return native;
}

type FakeModule = ReturnType<typeof mockTcpSocketsModule>;
const native = () => (NativeModules as { TcpSockets: FakeModule }).TcpSockets;
const lastId = () => Math.max(...native().sockets.keys());

/** Lets every pending native answer arrive (the clock stays where it is). */
async function settle() {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

const PRINTER = { host: '192.168.1.50', port: 9100, timeoutMs: 5000 };

beforeEach(() => {
  // Time-outs fire only when a test moves the clock; native answers still come.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  tcpSockets.set(nativeTcpSockets());
  native().peers.clear();
  native().holdWrites = false;
  native().log.length = 0;
  // The connector notes refused connections in the developer log.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('react-native-tcp-socket behind the socket port', () => {
  it('sends a receipt byte for byte and closes the line after the printer took it all', async () => {
    native().peers.set('192.168.1.50:9100', 'accept');
    const job = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7) % 256);
    const connector = createPrinterConnector(networkTransport());
    expect(await connector.connect(PRINTER)).toBe(true);
    expect(native().sockets.get(lastId())?.connectTimeout).toBe(5000);

    const sent = connector.send(job);
    await settle();
    expect(await sent).toBe(true);
    const received = Buffer.from(native().sockets.get(lastId())?.received ?? []);
    expect(received.toString('hex')).toBe(Buffer.from(job).toString('hex'));
    expect(native().log).toEqual([`end ${lastId()}`, `close ${lastId()}`]);
  });

  it('ends the line only once the writes still queued have been handed over', async () => {
    native().peers.set('192.168.1.50:9100', 'accept');
    native().holdWrites = true;
    const socket = await connectedSocket();
    const answers: (Error | null | undefined)[] = [];
    socket.write(Uint8Array.of(0x1b, 0x40), (error) => answers.push(error));
    socket.write(Uint8Array.of(0x0a), (error) => answers.push(error));
    socket.end();
    await settle();
    // The library's end would close at once and lose both writes.
    expect(native().log).toEqual([]);

    native().release(lastId());
    await settle();
    expect(answers).toEqual([null, null]);
    expect(native().sockets.get(lastId())?.received).toEqual([0x1b, 0x40, 0x0a]);
    expect(native().log).toEqual([`end ${lastId()}`, `close ${lastId()}`]);
  });

  it('a refused connection is an error naming ECONNREFUSED: no printer, no probe answer', async () => {
    const connecting = connectTcp(PRINTER.host, PRINTER.port, PRINTER.timeoutMs);
    const failure = connecting.catch((error: unknown) => error);
    await settle();
    const error = await failure;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/ECONNREFUSED/);

    const connector = createPrinterConnector(networkTransport());
    const connected = connector.connect(PRINTER);
    const probed = probeTcp(PRINTER.host, PRINTER.port, PRINTER.timeoutMs);
    await settle();
    expect([await connected, await probed, connector.status()]).toEqual([false, false, 'none']);
  });

  it('gives up on a host that never answers after the time-out, and drops its socket', async () => {
    native().peers.set('192.168.1.77:9100', 'silent');
    let outcome: unknown = 'waiting';
    void connectTcp('192.168.1.77', 9100, 5000).then(
      () => (outcome = 'connected'),
      (error: Error) => (outcome = error.message),
    );
    await settle();
    await jest.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(outcome).toMatch(/192\.168\.1\.77/);
    expect(native().sockets.get(lastId())?.connectTimeout).toBe(5000);
    expect(native().log).toContain(`destroy ${lastId()}`);
  });

  it('a printer that hangs up mid-receipt fails the send at once, not after the write time-out', async () => {
    native().peers.set('192.168.1.50:9100', 'accept');
    const connector = createPrinterConnector(networkTransport());
    await connectAndSettle(connector);
    const id = lastId();

    native().holdWrites = true;
    let printed: boolean | undefined;
    void connector.send(new Uint8Array(40_000).fill(0x41)).then((ok) => (printed = ok));
    await settle();
    native().release(id);
    await settle();
    // The second 16 KiB write waits in the queue when the printer hangs up; it is not there now.
    native().peers.set('192.168.1.50:9100', 'refuse');
    native().hangUp(id);
    await settle();
    await jest.advanceTimersByTimeAsync(100);
    expect(printed).toBe(false);
    expect(native().sockets.get(id)?.received).toHaveLength(16 * 1024);
    expect(connector.status()).toBe('none');

    // A write on the closed socket is refused through its callback, never thrown.
    const closed = tcpSockets.get().createConnection(PRINTER);
    await settle();
    const answer = await new Promise((resolve) => closed.write(Uint8Array.of(1), resolve));
    expect(answer).toBeInstanceOf(Error);
  });
});

async function connectedSocket() {
  const connecting = connectTcp(PRINTER.host, PRINTER.port, PRINTER.timeoutMs);
  await settle();
  return connecting;
}

async function connectAndSettle(
  connector: ReturnType<typeof createPrinterConnector<typeof PRINTER>>,
) {
  const connected = connector.connect(PRINTER);
  await settle();
  expect(await connected).toBe(true);
}
