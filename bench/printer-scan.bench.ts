// Wall time of the printer settings' Wifi scan: the 255 hosts of 127.0.0 on one port, with two
// virtual printers listening (127.0.0.7 and 127.0.0.42). Run: npx tsx bench/printer-scan.bench.ts
import { scanSubnet, SCAN_CONCURRENCY, SCAN_TIMEOUT_MS } from '../src/platform/network-scan';
import { nodeTcpSockets } from '../src/platform/node/tcp-sockets';
import { probeTcp, tcpSockets } from '../src/platform/tcp-socket';
import { startVirtualPrinter } from '../tools/virtual-printer/server';

const RUNS = 10;
const TARGET_MS = 1000;

async function main() {
  const first = await startVirtualPrinter({ host: '127.0.0.7', port: 0 });
  const second = await startVirtualPrinter({ host: '127.0.0.42', port: first.port });
  tcpSockets.set(nodeTcpSockets());
  const times: number[] = [];
  let found: string[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i += 1) {
      const t0 = performance.now();
      const scan = scanSubnet({
        address: '127.0.0.5',
        port: first.port,
        timeoutMs: SCAN_TIMEOUT_MS,
        probe: probeTcp,
        onFound: () => undefined,
      });
      found = await scan.done;
      const elapsed = performance.now() - t0;
      if (i > 0) times.push(elapsed); // the first run warms up
    }
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const worst = times[times.length - 1];
  console.log(
    `Wifi scan of 127.0.0.1-255, port ${first.port}, ${SCAN_CONCURRENCY} probes at a time`,
  );
  console.log(`  hosts found: ${found.length} (${found.join(', ')})`);
  console.log(
    `  wall time over ${RUNS} runs: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
  );
  console.log(`  target: under ${TARGET_MS} ms: ${worst < TARGET_MS ? 'met' : 'NOT met'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
