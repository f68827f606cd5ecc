import { devWarn } from '@/library/log';
// The network printer scan: every host of the phone's /24 subnet is tried on the printer port.

/** Port of network ticket printers ("raw" printing). */
export const NETWORK_PRINTER_PORT = 9100;
export const SCAN_TIMEOUT_MS = 5000;
/**
 * Probes in flight at once: every host. A silent host costs a whole time-out, so the whole subnet
 * goes in one wave and a scan where nobody answers ends after one time-out. The web build sends
 * every probe over one print-bridge connection; 255 sockets at once are nothing for a phone.
 */
export const SCAN_CONCURRENCY = 255;

export type Probe = (host: string, port: number, timeoutMs: number) => Promise<boolean>;

export interface SubnetScanOptions {
  /** The phone's own IPv4 address; its subnet is everything before the last ".". */
  address: string;
  probe: Probe;
  /** Called for each host that accepts a connection, as soon as it does. */
  onFound: (host: string) => void;
  port?: number;
  timeoutMs?: number;
  concurrency?: number;
}

export interface SubnetScan {
  /** The hosts that accepted, in host order, once every probe has finished. */
  done: Promise<string[]>;
  /** Starts no more probes and reports nothing more. */
  stop(): void;
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** "192.168.1.23" gives "192.168.1"; null for anything that is not an IPv4 address. */
export function subnetOf(address: string): string | null {
  const parts = IPV4.exec(address.trim());
  if (!parts || parts.slice(1).some((part) => Number(part) > 255)) return null;
  return parts.slice(1, 4).map(Number).join('.');
}

/** Tries hosts 1 to 255 of the address's subnet, all at once unless `concurrency` says fewer. */
export function scanSubnet(options: SubnetScanOptions): SubnetScan {
  const port = options.port ?? NETWORK_PRINTER_PORT;
  const timeoutMs = options.timeoutMs ?? SCAN_TIMEOUT_MS;
  const subnet = subnetOf(options.address);
  let stopped = false;
  if (subnet === null) return { done: Promise.resolve([]), stop: () => undefined };

  const hosts = Array.from({ length: 255 }, (_, i) => i + 1);
  const accepted = new Set<number>();
  let next = 0;
  const worker = async () => {
    while (!stopped && next < hosts.length) {
      const host = hosts[next++];
      const address = `${subnet}.${host}`;
      let ok = false;
      try {
        ok = await options.probe(address, port, timeoutMs);
      } catch {
        ok = false;
      }
      if (!ok || stopped) continue;
      accepted.add(host);
      try {
        options.onFound(address);
      } catch (error) {
        devWarn('Scan listener failed', String(error));
      }
    }
  };
  const workers = Math.max(1, Math.min(options.concurrency ?? SCAN_CONCURRENCY, hosts.length));
  const done = Promise.all(Array.from({ length: workers }, worker)).then(() =>
    hosts.filter((host) => accepted.has(host)).map((host) => `${subnet}.${host}`),
  );
  return {
    done,
    stop: () => {
      stopped = true;
    },
  };
}
