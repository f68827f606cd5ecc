// Time for the stand-in back office to answer "clientes/list/" with a large branch, compared with
// the default branch size. Run: npx tsx bench/backoffice-clients.bench.ts
import { start, type RunningBackoffice } from '../backoffice/server';
import { signIn } from '../backoffice/test-client';

async function timeList(server: RunningBackoffice, runs: number) {
  const { token } = await signIn(server, 'asesor01');
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < runs + 2; i += 1) {
    const t0 = performance.now();
    const res = await fetch(`${server.url}/financiera/clientes/list/01`, {
      headers: { 'Content-type': 'application/json', 'Access-Token': token },
    });
    const body = await res.text();
    // The clock stops once the whole body has been read as text, so the transfer counts towards
    // the time and the JSON parsing below does not.
    const elapsed = performance.now() - t0;
    count = JSON.parse(body).data.clientes.length;
    if (i >= 2) times.push(elapsed); // the first calls warm up the JIT
  }
  times.sort((a, b) => a - b);
  // With 15 kept times, the sorted list gives index 7 as the median and index 14 as the worst.
  // Zero runs would leave both undefined.
  return { count, median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] };
}

async function measure(clientsPerBranch: number) {
  const t0 = performance.now();
  // Port 0 lets the system pick a free port, so timeList has to take the address from server.url.
  const server = await start({ port: 0, clientsPerBranch });
  const seeded = performance.now() - t0;
  try {
    return { seeded, ...(await timeList(server, 15)) };
  } finally {
    // Closing in the finally block also covers a failed request. Because main awaits each
    // measurement in turn, the small server is closed before the large one starts seeding.
    await server.close();
  }
}

async function main() {
  const small = await measure(300);
  const large = await measure(10_000);
  for (const [name, r] of [
    ['default', small],
    ['large', large],
  ] as const) {
    console.log(
      `${name.padEnd(8)} ${String(r.count).padStart(6)} clients: median ${r.median.toFixed(1)} ms, ` +
        `worst ${r.worst.toFixed(1)} ms (seeded in ${(r.seeded / 1000).toFixed(1)} s)`,
    );
  }
  console.log(`ratio large/default: ${(large.median / small.median).toFixed(1)}x`);
  console.log(
    `target for 10,000 clients: under 200 ms -> ${large.median < 200 ? 'met' : 'NOT met'}`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
