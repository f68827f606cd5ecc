// Our own small TCP socket interface, so the network printer code runs on Node (tests, against the
// virtual printer) and on Android (react-native-tcp-socket) alike.
import { definePort } from './registry';

export interface TcpSocket {
  on(event: 'connect' | 'close' | 'end', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  /** The callback runs once the bytes have been handed to the system, or with the error. */
  write(bytes: Uint8Array, callback: (error?: Error | null) => void): void;
  /** Half-closes after the pending writes. */
  end(): void;
  destroy(): void;
}

export interface TcpSockets {
  /** `timeoutMs` lets the native side give up on its own connect thread too. */
  createConnection(options: { host: string; port: number; timeoutMs?: number }): TcpSocket;
}

export const tcpSockets = definePort<TcpSockets>('TcpSockets');

/** Opens a connection, or rejects after `timeoutMs` (the socket is destroyed then). */
export function connectTcp(host: string, port: number, timeoutMs: number): Promise<TcpSocket> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const socket = tcpSockets.get().createConnection({ host, port, timeoutMs });
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error(`timeout connecting to ${host}:${port}`)),
      timeoutMs,
    );
    socket.on('error', fail);
    socket.on('close', () => fail(new Error(`connection to ${host}:${port} closed`)));
    socket.on('connect', () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(socket);
    });
  });
}

/** Whether something accepts TCP connections at host:port within the time-out. */
export async function probeTcp(host: string, port: number, timeoutMs: number): Promise<boolean> {
  try {
    const socket = await connectTcp(host, port, timeoutMs);
    socket.destroy();
    return true;
  } catch {
    return false;
  }
}

/** The probe the network scan uses; the web build answers it through the print bridge. */
export const tcpProbe = definePort<typeof probeTcp>('TcpProbe');
