// The names this server answers to. A browser page on another name that reaches it (DNS rebinding
// points a name of the attacker's at 127.0.0.1) still sends its own name in the Host header.
import net from 'node:net';
import os from 'node:os';

const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

/** The host part of a Host header, lower case, without port or IPv6 brackets. */
function hostOf(header: string): string {
  const h = header.trim().toLowerCase();
  const v6 = /^\[([^\]]+)\](?::\d+)?$/.exec(h);
  if (v6) return v6[1];
  return h.replace(/:\d+$/, '');
}

function isLoopback(host: string): boolean {
  return (net.isIPv4(host) && host.startsWith('127.')) || host === '::1' || host === 'localhost';
}

/** Whether a Host header names this server: loopback, its listening address, or a listed name. */
export function hostChecker(
  listenHost: string,
  extra: readonly string[],
): (header: string) => boolean {
  const own = new Set(extra.map(hostOf));
  const listen = hostOf(listenHost);
  if (WILDCARDS.has(listen)) {
    // Listening on every address: each of the machine's addresses, and its name.
    own.add(os.hostname().toLowerCase());
    for (const list of Object.values(os.networkInterfaces()))
      for (const address of list ?? []) own.add(address.address.toLowerCase());
  } else own.add(listen);
  return (header) => {
    const host = hostOf(header);
    return host !== '' && (isLoopback(host) || own.has(host));
  };
}
