// The print bridge: a loopback WebSocket service through which the web build, which cannot open
// TCP sockets, sends receipts to network printers and probes the subnet. Protocol in README.md.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

export interface PrintBridgeOptions {
  /** A loopback address: the bridge refuses to listen anywhere else. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Printer hosts allowed besides 127.0.0.0/8 (exact names or addresses). */
  allow?: string[];
  /** The ports a request may address: printer ports only (9100 unless told otherwise). */
  ports?: number[];
  /** Origins whose pages may connect; clients sending no Origin (not browsers) are let in. */
  origins?: string[];
  /** What {"op":"wifi"} answers: the address whose subnet the app scans. */
  wifiAddress?: string;
  /**
   * Ports sent elsewhere: the app addresses network printers on the standard port 9100, so a
   * virtual printer listening on another port is reached through {9100: itsPort}.
   */
  redirectPorts?: Record<number, number>;
  /** Where a connection closed for a bad frame or request is reported; console.warn by default. */
  log?: (line: string) => void;
}

export interface PrintBridge {
  host: string;
  port: number;
  url: string;
  close(): Promise<void>;
}

const DEFAULT_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080'];
/** The raw TCP port of network ticket printers. */
export const PRINTER_PORT = 9100;
const DEFAULT_TIMEOUT_MS = 5000;
const MAX_TIMEOUT_MS = 60_000;
/** After the bytes are written, how long to wait for the printer to hang up before calling it done. */
const CLOSE_GRACE_MS = 2000;
const MAX_PAYLOAD = 16 * 1024 * 1024;

type RequestId = string | number | null;
type Reply =
  { id: RequestId; ok: true; address?: string } | { id: RequestId; ok: false; error: string };

interface Target {
  host: string;
  port: number;
  timeoutMs: number;
}

function isLoopbackAddress(host: string): boolean {
  const h = host.trim().toLowerCase();
  return (net.isIPv4(h) && h.split('.')[0] === '127') || h === '::1';
}

/** Loopback IPv4 (127.0.0.0/8) or ::1, or a host the settings list. */
export function isAllowedTarget(host: string, allow: readonly string[] = []): boolean {
  const h = host.trim().toLowerCase();
  if (isLoopbackAddress(h)) return true;
  return allow.some((a) => a.trim().toLowerCase() === h);
}

function errorText(error: unknown): string {
  const e = error as NodeJS.ErrnoException;
  return e?.code ?? (e instanceof Error ? e.message : String(error));
}

/** Writes all bytes and resolves once the printer has them (it hung up cleanly, or stayed quiet). */
function sendToPrinter(target: Target, data: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: target.host, port: target.port });
    let flushed = false;
    let settled = false;
    let grace: NodeJS.Timeout | undefined;
    const done = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(grace);
      socket.destroy();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(
      () => done(new Error(`timeout after ${target.timeoutMs} ms`)),
      target.timeoutMs,
    );
    socket.once('connect', () => {
      socket.end(data, () => {
        flushed = true;
        // Some printers never close their side: the data is out, so that counts as printed.
        grace = setTimeout(() => done(), CLOSE_GRACE_MS);
      });
    });
    socket.on('error', (error) => done(new Error(errorText(error))));
    socket.on('close', () => {
      if (flushed) done();
      else done(new Error('connection closed before the data was written'));
    });
  });
}

/** Whether something accepts TCP connections at the target. */
function probe(target: Target): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: target.host, port: target.port });
    socket.setTimeout(target.timeoutMs, () => {
      socket.destroy();
      reject(new Error('timeout'));
    });
    socket.once('connect', () => {
      socket.destroy();
      resolve();
    });
    socket.once('error', (error) => reject(new Error(errorText(error))));
  });
}

/** Reads host, port and time-out of a request; a text is the reason it is refused. */
function targetOf(
  msg: Record<string, unknown>,
  options: Pick<Settings, 'allow' | 'ports' | 'redirectPorts'>,
): Target | string {
  const { host, port, timeoutMs } = msg;
  if (typeof host !== 'string' || !host) return 'host missing';
  if (!Number.isInteger(port) || (port as number) < 1 || (port as number) > 65535) {
    return 'port must be an integer from 1 to 65535';
  }
  if (!isAllowedTarget(host, options.allow)) return `target not allowed: ${host}`;
  // Only printers: a web page must not reach other services of this machine through the bridge.
  if (!options.ports.includes(port as number)) return `port not allowed: ${port as number}`;
  let timeout = DEFAULT_TIMEOUT_MS;
  if (timeoutMs !== undefined) {
    if (typeof timeoutMs !== 'number' || !(timeoutMs > 0))
      return 'timeoutMs must be a positive number';
    timeout = Math.min(timeoutMs, MAX_TIMEOUT_MS);
  }
  const to = options.redirectPorts[port as number] ?? (port as number);
  return { host, port: to, timeoutMs: timeout };
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** An op as a short text for a reply; a value that is not a text is named by its kind only. */
function opText(op: unknown): string {
  if (typeof op === 'string') return op.length > 40 ? `${op.slice(0, 40)}…` : op;
  return Array.isArray(op) ? 'a list' : typeof op;
}

type Settings = Required<Omit<PrintBridgeOptions, 'host' | 'port'>>;

function serve(ws: WebSocket, options: Settings): void {
  // A frame the library refuses (too long, not UTF-8, unmasked, unknown opcode, bad close code)
  // ends this connection only.
  ws.on('error', (error) => {
    options.log(`print bridge: connection closed: ${errorText(error)}`);
    ws.terminate();
  });
  // Print requests whose binary frame has not arrived yet, in the order they were sent.
  // A refused request keeps its place (target null) so that its bytes are dropped, not misrouted.
  const awaitingBytes: { id: RequestId; target: Target | null }[] = [];
  const reply = (r: Reply) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(r));
  };
  const answer = (id: RequestId, work: Promise<void>) =>
    work.then(
      () => reply({ id, ok: true }),
      (error: unknown) => reply({ id, ok: false, error: errorText(error) }),
    );

  ws.on('message', (data, isBinary) => {
    try {
      handle(data, isBinary);
    } catch (error) {
      options.log(`print bridge: connection closed: ${errorText(error)}`);
      ws.terminate();
    }
  });

  function handle(data: RawData, isBinary: boolean): void {
    if (isBinary) {
      const request = awaitingBytes.shift();
      if (!request) {
        reply({ id: null, ok: false, error: 'binary frame without a print request' });
        return;
      }
      if (request.target) void answer(request.id, sendToPrinter(request.target, toBytes(data)));
      return;
    }
    let msg: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(data.toString());
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
      msg = parsed as Record<string, unknown>;
    } catch {
      reply({ id: null, ok: false, error: 'bad request: not a JSON object' });
      return;
    }
    const id: RequestId =
      typeof msg.id === 'string' || typeof msg.id === 'number' ? (msg.id as string | number) : null;
    if (msg.op === 'wifi') {
      reply({ id, ok: true, address: options.wifiAddress });
      return;
    }
    if (msg.op !== 'print' && msg.op !== 'probe') {
      reply({ id, ok: false, error: `unknown op: ${opText(msg.op)}` });
      return;
    }
    const target = targetOf(msg, options);
    if (msg.op === 'print') {
      // The binary frame that follows belongs to this request even when it is refused.
      const refused = typeof target === 'string';
      awaitingBytes.push({ id, target: refused ? null : target });
      if (refused) reply({ id, ok: false, error: target });
      return;
    }
    if (typeof target === 'string') reply({ id, ok: false, error: target });
    else void answer(id, probe(target));
  }
}

export async function startPrintBridge(options: PrintBridgeOptions = {}): Promise<PrintBridge> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackAddress(host) && host.toLowerCase() !== 'localhost') {
    throw new Error(`The print bridge listens on loopback only, not on ${host}`);
  }
  const origins = options.origins ?? DEFAULT_ORIGINS;
  const settings: Settings = {
    allow: options.allow ?? [],
    ports: options.ports ?? [PRINTER_PORT],
    origins,
    wifiAddress: options.wifiAddress ?? '127.0.0.1',
    redirectPorts: options.redirectPorts ?? {},
    log: options.log ?? ((line: string) => console.warn(line)),
  };
  const wss = new WebSocketServer({
    host,
    port: options.port ?? 4100,
    maxPayload: MAX_PAYLOAD,
    // Browsers always send Origin: only the app's own pages may drive the bridge.
    verifyClient: ({ origin }: { origin?: string }) => !origin || origins.includes(origin),
  });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  wss.on('connection', (ws) => serve(ws, settings));
  const port = (wss.address() as AddressInfo).port;
  return {
    host,
    port,
    url: `ws://${host}:${port}`,
    close() {
      wss.clients.forEach((ws) => ws.terminate());
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}

const list = (value: string | undefined) =>
  value
    ?.split(',')
    .map((v) => v.trim())
    .filter(Boolean);

/** The bridge's settings from PRINT_BRIDGE_* variables. */
export function bridgeOptionsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): PrintBridgeOptions {
  return {
    host: env.PRINT_BRIDGE_HOST || '127.0.0.1',
    port: Number(env.PRINT_BRIDGE_PORT || 4100),
    allow: list(env.PRINT_BRIDGE_ALLOW) ?? [],
    ports: list(env.PRINT_BRIDGE_PORTS)?.map((p) => {
      const port = Number(p);
      if (!Number.isInteger(port) || port < 1 || port > 65535) {
        throw new Error(`PRINT_BRIDGE_PORTS: ${p} is not a port`);
      }
      return port;
    }),
    origins: list(env.PRINT_BRIDGE_ORIGINS) ?? DEFAULT_ORIGINS,
    wifiAddress: env.PRINT_BRIDGE_WIFI_ADDRESS || '127.0.0.1',
  };
}
