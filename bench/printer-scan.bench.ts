// Wall time of the printer settings' Wifi scan of a whole /24, two ways:
// - 127.0.0.1-255 on loopback with two virtual printers (127.0.0.7 and 127.0.0.42); the other hosts
//   refuse at once, as on loopback;
// - a subnet where every other host is silent (drops the connection attempt), which costs a whole
//   time-out per probe: the case that decides how long a scan takes on a real network. Loopback
//   cannot drop a connection attempt, so those hosts are probes that end at their time-out.
// The silent subnet is also scanned 128 probes at a time, as the scan used to, for comparison.
// Run: npx tsx bench/printer-scan.bench.ts
import {
  scanSubnet,
  SCAN_CONCURRENCY,
  SCAN_TIMEOUT_MS,
  type Probe,
} from '../src/platform/network-scan';
import { nodeTcpSockets } from '../src/platform/node/tcp-sockets';
import { probeTcp, tcpSockets } from '../src/platform/tcp-socket';
import { startVirtualPrinter } from '../tools/virtual-printer/server';

const RUNS = 10;
const TARGET_MS = 1000;
/** A shorter time-out than the app's 5 s keeps the silent runs quick; figures are in time-outs. */
const SILENT_TIMEOUT_MS = 400;
const TARGET_TIMEOUTS = 1.1;

async function timeScan(probe: Probe, timeoutMs: number, concurrency: number, runs: number) {
  const times: number[] = [];
  let found: string[] = [];
  for (let i = 0; i < runs + 1; i += 1) {
    const t0 = performance.now();
    const scan = scanSubnet({
      address: '127.0.0.5',
      port: 9100,
      timeoutMs,
      concurrency,
      probe,
      onFound: () => undefined,
    });
    found = await scan.done;
    if (i > 0) times.push(performance.now() - t0); // the first run warms up
  }
  times.sort((a, b) => a - b);
  return { found, median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] };
}

async function main() {
  const first = await startVirtualPrinter({ host: '127.0.0.7', port: 0 });
  const second = await startVirtualPrinter({ host: '127.0.0.42', port: first.port });
  tcpSockets.set(nodeTcpSockets());
  // The scan asks for port 9100; the virtual printers listen on a free port.
  const real: Probe = (host, _port, timeoutMs) => probeTcp(host, first.port, timeoutMs);
  const printers = new Set(['127.0.0.7', '127.0.0.42']);
  const silent: Probe = (host, port, timeoutMs) =>
    printers.has(host)
      ? real(host, port, timeoutMs)
      : new Promise((resolve) => setTimeout(() => resolve(false), timeoutMs));
  try {
    const loopback = await timeScan(real, SCAN_TIMEOUT_MS, SCAN_CONCURRENCY, RUNS);
    console.log(`Wifi scan of 127.0.0.1-255, ${SCAN_CONCURRENCY} probes at a time`);
    console.log(`  hosts found: ${loopback.found.length} (${loopback.found.join(', ')})`);
    console.log(
      `  wall time over ${RUNS} runs: median ${loopback.median.toFixed(1)} ms, worst ${loopback.worst.toFixed(1)} ms; target under ${TARGET_MS} ms: ${loopback.worst < TARGET_MS ? 'met' : 'NOT met'}`,
    );
    const now = await timeScan(silent, SILENT_TIMEOUT_MS, SCAN_CONCURRENCY, 3);
    const before = await timeScan(silent, SILENT_TIMEOUT_MS, 128, 3);
    const inTimeouts = (ms: number) => ms / SILENT_TIMEOUT_MS;
    console.log(`Silent subnet (253 silent hosts, 2 printers), time-out ${SILENT_TIMEOUT_MS} ms`);
    console.log(
      `  all ${SCAN_CONCURRENCY} at once: ${inTimeouts(now.worst).toFixed(2)} time-outs (found ${now.found.length}); 128 at a time: ${inTimeouts(before.worst).toFixed(2)} time-outs; ratio ${(before.worst / now.worst).toFixed(2)}x`,
    );
    console.log(
      `  with the app's ${SCAN_TIMEOUT_MS / 1000} s time-out: ${((inTimeouts(now.worst) * SCAN_TIMEOUT_MS) / 1000).toFixed(1)} s; target <= ${TARGET_TIMEOUTS} time-outs: ${inTimeouts(now.worst) <= TARGET_TIMEOUTS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
