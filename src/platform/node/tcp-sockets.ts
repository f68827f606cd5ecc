/*
 * Maps each Node socket onto `TcpSocket`, dropping Node's return values with `void`; `timeoutMs`
 * is not passed on, so the time limit rests on the timer in `connectTcp`.
 */
import net from 'node:net';

import type { TcpSocket, TcpSockets } from '@/platform/tcp-socket';

/** `node:net` behind our socket interface (tests, tools). */
export function nodeTcpSockets(): TcpSockets {
  return {
    createConnection({ host, port }): TcpSocket {
      const socket = net.createConnection({ host, port });
      return {
        on: (event: string, listener: (error: Error) => void) => void socket.on(event, listener),
        write: (bytes, callback) => void socket.write(bytes, callback),
        end: () => void socket.end(),
        destroy: () => void socket.destroy(),
      };
    },
  };
}
