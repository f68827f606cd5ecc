import TcpSocketModule from 'react-native-tcp-socket';

import type { TcpSocket, TcpSockets } from '@/platform/tcp-socket';

// The library hands a native error over as its message text.
const asError = (value: unknown) => (value instanceof Error ? value : new Error(String(value)));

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
      // Writes whose "written" answer has not come back. The library stops listening for those
      // answers once the socket closes, so a printer that hangs up mid-receipt would leave them
      // waiting for ever: they fail here instead.
      const owed = new Set<(error: Error | null) => void>();
      let closed = false;
      let ending = false;
      // The library's end closes the socket at once, while writes may still wait on its write
      // thread: the line is closed only after the last of them has been handed over.
      const endWhenWritten = () => {
        if (ending && !closed && owed.size === 0) socket.end();
      };
      socket.on('close', () => {
        closed = true;
        const lost = new Error('connection closed before the bytes were written');
        for (const settle of [...owed]) settle(lost);
      });
      return {
        on: (event: string, listener: (error: Error) => void) =>
          void socket.on(
            event as 'error',
            event === 'error' ? (error: unknown) => listener(asError(error)) : listener,
          ),
        write(bytes, callback) {
          if (closed) {
            callback(new Error('connection closed'));
            return;
          }
          const settle = (error: Error | null) => {
            if (!owed.delete(settle)) return;
            callback(error);
            endWhenWritten();
          };
          owed.add(settle);
          try {
            socket.write(bytes, undefined, (error) => settle(error ? asError(error) : null));
          } catch (error) {
            // A socket the library already counts as closed refuses the write on the spot.
            settle(asError(error));
          }
        },
        end() {
          ending = true;
          endWhenWritten();
        },
        destroy: () => void socket.destroy(),
      };
    },
  };
}
