/*
 * Sends print data over a TCP socket and turns the socket's events into promises. One link belongs
 * to one socket: its error and close handlers set the state that writing and closing consult.
 * Closing ends our side and then waits for the socket's close event or a time limit.
 */
import type { NetworkTarget } from './printer-connector';
import type { PrinterLink, PrinterTransport } from './printer-transport';
import { connectTcp, type TcpSocket } from './tcp-socket';

/** A printer that keeps the line open after our side closed is given this long to read. */
const LINGER_MS = 2000;

/** Raw TCP to the printer's port (9100): TCP's own flow control paces the bytes. */
export function networkTransport(): PrinterTransport<NetworkTarget> {
  return {
    chunkSize: 16 * 1024,
    pauseMs: 0,
    closeAfterSend: true,
    sameTarget: (a, b) => a.host === b.host && a.port === b.port,
    async open(target) {
      return socketLink(await connectTcp(target.host, target.port, target.timeoutMs));
    },
  };
}

function socketLink(socket: TcpSocket): PrinterLink {
  let failure: Error | null = null;
  let closed = false;
  const lost = new Set<() => void>();
  const closedWaiters = new Set<() => void>();
  socket.on('error', (error) => {
    // The first error is kept as the cause; later ones do not replace it.
    failure ??= error;
  });
  socket.on('close', () => {
    closed = true;
    closedWaiters.forEach((wake) => wake());
    lost.forEach((listener) => listener());
  });

  return {
    write: (chunk) =>
      new Promise((resolve, reject) => {
        if (failure || closed) {
          reject(failure ?? new Error('connection closed'));
          return;
        }
        socket.write(chunk, (error) => (error ? reject(error) : resolve()));
      }),

    close: () =>
      new Promise((resolve, reject) => {
        // Settles the close on either path: a recorded failure rejects it, even when the socket
        // has closed.
        const done = () => {
          clearTimeout(timer);
          if (failure) reject(failure);
          else resolve();
        };
        const timer = setTimeout(() => {
          // Removed first, so the close event that follows the destroy does not run `done` again.
          closedWaiters.delete(done);
          socket.destroy();
          done();
        }, LINGER_MS);
        // After a close no further event would come, so waiting would only run out the timer.
        if (closed) done();
        else {
          closedWaiters.add(done);
          socket.end();
        }
      }),

    destroy: () => socket.destroy(),
    onLost: (listener) => lost.add(listener),
  };
}
