import { devLog, devWarn } from '@/library/log';
import type {
  DiscoveredPrinter,
  OnRefused,
  PrinterConnector,
  PrinterStatus,
} from './printer-connector';

/** An open connection to a printer. */
export interface PrinterLink {
  /** Largest write this link takes (e.g. the negotiated BLE MTU); defaults to the transport's. */
  readonly chunkSize?: number;
  write(chunk: Uint8Array): Promise<void>;
  /** Ends the connection after every written byte has left; rejects when they did not. */
  close(): Promise<void>;
  /** Drops the connection at once. */
  destroy(): void;
  /** Called when the connection drops by itself. */
  onLost(listener: () => void): void;
}

export interface PrinterTransport<T> {
  /** Bytes per write; cheap printers drop what overflows their buffer. */
  readonly chunkSize: number;
  /** Pause between writes, so a slow printer can drain its buffer. */
  readonly pauseMs: number;
  /** Close after each send: a network printer prints a job when its connection ends. */
  readonly closeAfterSend: boolean;
  open(target: T): Promise<PrinterLink>;
  sameTarget(a: T, b: T): boolean;
  /** Whether a connection to this target that drops by itself is opened again ("Reconectar"). */
  reconnects?(target: T): boolean;
  discover?(onDevice: (device: DiscoveredPrinter) => void, onRefused?: OnRefused): () => void;
}

/** A write that does not finish in this time counts as refused (printer stalled or gone). */
const WRITE_TIMEOUT_MS = 10_000;
/** "Reconectar": how long after a drop, and how many times, the link is opened again. */
export const RECONNECT_DELAY_MS = 1000;
const RECONNECT_TRIES = 3;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * A connector over a transport. Its operations run one after another in the order they were
 * called, so two prints never interleave their bytes on one connection.
 */
export function createPrinterConnector<T>(transport: PrinterTransport<T>): PrinterConnector<T> {
  let link: PrinterLink | null = null;
  let target: T | null = null;
  let current: PrinterStatus = 'none';
  const listeners = new Set<(status: PrinterStatus) => void>();
  let chain: Promise<unknown> = Promise.resolve();

  const serial = <R>(task: () => Promise<R>): Promise<R> => {
    const result = chain.then(task);
    chain = result.catch(() => undefined);
    return result;
  };

  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  const tell = (listener: (status: PrinterStatus) => void, status: PrinterStatus) => {
    try {
      listener(status);
    } catch (error) {
      devWarn('Printer status listener failed', String(error));
    }
  };

  /** Tells every listener of a change; `again` tells them even when nothing changed. */
  const setStatus = (status: PrinterStatus, again = false) => {
    if (status === current && !again) return;
    current = status;
    for (const listener of [...listeners]) tell(listener, status);
  };

  const stopReconnecting = () => {
    clearTimeout(reconnectTimer);
    reconnectTimer = undefined;
  };

  /** Opens a dropped link again after a pause, a few times, unless something else came first. */
  const reconnect = (to: T, triesLeft: number) => {
    stopReconnecting();
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      void serial(async () => {
        if (link || target === null || !transport.sameTarget(target, to)) return;
        if (!(await open(to)) && triesLeft > 1) {
          target = to;
          reconnect(to, triesLeft - 1);
        }
      });
    }, RECONNECT_DELAY_MS);
    (reconnectTimer as { unref?: () => void }).unref?.();
  };

  const drop = () => {
    const old = link;
    link = null;
    old?.destroy();
    setStatus('none');
  };

  const open = async (to: T): Promise<boolean> => {
    setStatus('connecting');
    try {
      const opened = await transport.open(to);
      link = opened;
      target = to;
      opened.onLost(() => {
        if (link === opened) {
          link = null;
          setStatus('none');
          if (transport.reconnects?.(to)) reconnect(to, RECONNECT_TRIES);
        }
      });
      setStatus('connected');
      return true;
    } catch (error) {
      devLog('Printer connection failed', String(error));
      // Forget the old printer too: a later send must not go to it.
      target = null;
      setStatus('none');
      return false;
    }
  };

  const write = async (active: PrinterLink, bytes: Uint8Array) => {
    const size = Math.max(1, active.chunkSize ?? transport.chunkSize);
    for (let at = 0; at < bytes.length; at += size) {
      if (at > 0 && transport.pauseMs > 0) await sleep(transport.pauseMs);
      await withTimeout(active.write(bytes.subarray(at, at + size)), WRITE_TIMEOUT_MS, 'Write');
    }
  };

  /** Writes the whole job on the open link; a failure drops the link. */
  const writeJob = async (active: PrinterLink, bytes: Uint8Array): Promise<boolean> => {
    try {
      await write(active, bytes);
      if (transport.closeAfterSend) {
        link = null;
        await withTimeout(active.close(), WRITE_TIMEOUT_MS, 'Close');
        setStatus('none');
      }
      return true;
    } catch (error) {
      devLog('Printer send failed', String(error));
      if (link === active) link = null;
      active.destroy();
      setStatus('none');
      return false;
    }
  };

  return {
    connect: (to) =>
      serial(async () => {
        stopReconnecting();
        if (link && target !== null && transport.sameTarget(target, to)) {
          // Already open: say so again, for whoever waits for "connected".
          setStatus('connected', true);
          return true;
        }
        if (link) drop();
        return open(to);
      }),

    // A link that drops is opened once more before the job counts as not printed.
    send: (bytes) =>
      serial(async () => {
        let reopened = false;
        if (!link) {
          if (target === null || !(await open(target))) return false;
          reopened = true;
        }
        if (await writeJob(link as PrinterLink, bytes)) return true;
        if (reopened || target === null || !(await open(target))) return false;
        return writeJob(link as PrinterLink, bytes);
      }),

    disconnect: () =>
      serial(async () => {
        stopReconnecting();
        const old = link;
        link = null;
        target = null;
        if (old) await old.close().catch(() => old.destroy());
        setStatus('none');
      }),

    status: () => current,

    onStatus(listener) {
      listeners.add(listener);
      // A screen opened while a link is up learns it at once.
      tell(listener, current);
      return () => listeners.delete(listener);
    },

    discover: (onDevice, onRefused) =>
      transport.discover ? transport.discover(onDevice, onRefused) : () => {},
  };
}
