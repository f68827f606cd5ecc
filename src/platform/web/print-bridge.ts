// The web build cannot open TCP sockets: network printers are reached through the print bridge,
// a loopback WebSocket service (tools/print-bridge) that connects to the printer for us.
import { settings } from '@/constants';
import type { NetworkTarget } from '@/platform/printer-connector';
import type { PrinterLink, PrinterTransport } from '@/platform/printer-transport';

interface BridgeSocket {
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string | Uint8Array): void;
  close(): void;
}
export type BridgeSocketFactory = new (url: string) => BridgeSocket;

interface BridgeReply {
  id: unknown;
  ok: boolean;
  error?: string;
  address?: string;
}

/** Time beyond the printer's own time-out for the bridge to answer. */
const SLACK_MS = 5000;

let nextId = 1;

export interface BridgeOptions {
  url?: string;
  WebSocket?: BridgeSocketFactory;
}

/** One request on its own WebSocket; resolves with the bridge's reply, rejects if it never comes. */
function bridgeRequest(
  request: Record<string, unknown>,
  bytes: Uint8Array | null,
  timeoutMs: number,
  options: BridgeOptions = {},
): Promise<BridgeReply> {
  const Socket = options.WebSocket ?? (globalThis as { WebSocket?: BridgeSocketFactory }).WebSocket;
  if (!Socket) return Promise.reject(new Error('WebSocket is not available'));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const socket = new Socket(options.url ?? settings.printBridge);
    socket.binaryType = 'arraybuffer';
    let done = false;
    const finish = (error: Error | null, reply?: BridgeReply) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.close();
      if (error) reject(error);
      else resolve(reply as BridgeReply);
    };
    const timer = setTimeout(() => finish(new Error('print bridge timed out')), timeoutMs);
    socket.onopen = () => {
      socket.send(JSON.stringify({ ...request, id }));
      if (bytes) socket.send(bytes);
    };
    socket.onmessage = (event) => {
      if (typeof event.data !== 'string') return;
      try {
        const reply = JSON.parse(event.data) as BridgeReply;
        if (reply.id === id) finish(null, reply);
      } catch {
        // Not a reply of ours.
      }
    };
    socket.onerror = () => finish(new Error('print bridge unreachable'));
    socket.onclose = () => finish(new Error('print bridge closed the connection'));
  });
}

/** Network printers through the bridge: the bytes are collected and sent as one print job. */
export function bridgeNetworkTransport(
  options: BridgeOptions = {},
): PrinterTransport<NetworkTarget> {
  return {
    chunkSize: 64 * 1024,
    pauseMs: 0,
    closeAfterSend: true,
    sameTarget: (a, b) => a.host === b.host && a.port === b.port,
    async open(target) {
      const parts: Uint8Array[] = [];
      const link: PrinterLink = {
        write: async (chunk) => void parts.push(chunk.slice()),
        async close() {
          const length = parts.reduce((n, p) => n + p.length, 0);
          const bytes = new Uint8Array(length);
          parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0);
          const request = { op: 'print', host: target.host, port: target.port };
          const reply = await bridgeRequest(
            { ...request, timeoutMs: target.timeoutMs },
            bytes,
            target.timeoutMs + SLACK_MS,
            options,
          );
          if (!reply.ok) throw new Error(reply.error ?? 'print refused');
        },
        destroy: () => {
          parts.length = 0;
        },
        onLost: () => {},
      };
      return link;
    },
  };
}

/**
 * Requests without bytes multiplexed over one WebSocket: a subnet scan sends 255 probes, and
 * browsers set up new WebSockets one at a time.
 */
function sharedBridge(options: BridgeOptions) {
  const Socket = options.WebSocket ?? (globalThis as { WebSocket?: BridgeSocketFactory }).WebSocket;
  let opening: Promise<BridgeSocket> | null = null;
  const pending = new Map<number, (reply: BridgeReply | null) => void>();

  const drop = () => {
    opening = null;
    for (const settle of pending.values()) settle(null);
    pending.clear();
  };

  const connect = (): Promise<BridgeSocket> => {
    opening ??= new Promise((resolve, reject) => {
      if (!Socket) return reject(new Error('WebSocket is not available'));
      const socket = new Socket(options.url ?? settings.printBridge);
      socket.onopen = () => resolve(socket);
      socket.onmessage = (event) => {
        if (typeof event.data !== 'string') return;
        try {
          const reply = JSON.parse(event.data) as BridgeReply;
          pending.get(reply.id as number)?.(reply);
        } catch {
          // Not a reply of ours.
        }
      };
      socket.onerror = () => {
        reject(new Error('print bridge unreachable'));
        drop();
      };
      socket.onclose = () => {
        reject(new Error('print bridge closed the connection'));
        drop();
      };
    });
    return opening;
  };

  return async (
    request: Record<string, unknown>,
    timeoutMs: number,
  ): Promise<BridgeReply | null> => {
    const socket = await connect();
    const id = nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(null), timeoutMs);
      const settle = (reply: BridgeReply | null) => {
        clearTimeout(timer);
        pending.delete(id);
        resolve(reply);
      };
      pending.set(id, settle);
      socket.send(JSON.stringify({ ...request, id }));
    });
  };
}

/** TCP probe through the bridge (the network scan of the settings screen). */
export function bridgeProbe(options: BridgeOptions = {}) {
  const request = sharedBridge(options);
  return async (host: string, port: number, timeoutMs: number): Promise<boolean> => {
    try {
      const reply = await request({ op: 'probe', host, port, timeoutMs }, timeoutMs + SLACK_MS);
      return reply?.ok === true;
    } catch {
      return false;
    }
  };
}

/** The address whose subnet the network scan tries; null when the bridge does not answer. */
export async function bridgeWifiAddress(options: BridgeOptions = {}): Promise<string | null> {
  try {
    const reply = await bridgeRequest({ op: 'wifi' }, null, SLACK_MS, options);
    return reply.ok && typeof reply.address === 'string' ? reply.address : null;
  } catch {
    return null;
  }
}
