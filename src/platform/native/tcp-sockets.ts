import TcpSocketModule from 'react-native-tcp-socket';

import type { TcpSocket, TcpSockets } from '@/platform/tcp-socket';

/** react-native-tcp-socket behind our socket interface (Android). */
export function nativeTcpSockets(): TcpSockets {
  return {
    createConnection({ host, port, timeoutMs }): TcpSocket {
      // The library connects on a small native thread pool: without its own time-out a dead host
      // holds a thread until the system gives up, which stalls a subnet scan.
      const socket = TcpSocketModule.createConnection(
        { host, port, connectTimeout: timeoutMs },
        () => {},
      );
      return {
        on: (event: string, listener: (error: Error) => void) =>
          void socket.on(event as 'error', listener),
        write: (bytes, callback) => void socket.write(bytes, undefined, (e) => callback(e ?? null)),
        end: () => void socket.end(),
        destroy: () => void socket.destroy(),
      };
    },
  };
}
