// Time of the client tab's search per keystroke on a branch of 10,000 clients (the stand-in's
// scale setting), for the first step and for a refinement, side by side with the naive filter
// that writes every record out again at each keystroke. Then the time from the list's reply to
// the first rows drawn, measured in a render of the tab. Run: npx tsx bench/clientes-search.bench.ts
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { start } from '../backoffice/server';
import { signIn } from '../backoffice/test-client';
import { recordText, type JsonMap } from '../src/library/json';
import { configurePlatform } from '../src/platform/node';
import { ClientesState } from '../src/pages/bar_pages/clientes_pages/clientes.state';
import { store } from '../src/storage/document-store';
import { session } from '../src/storage/index.storage';
import { Collections, Docs } from '../src/storage/names';

const CLIENTS = 10_000;
const TARGET_MS = 1;
const TARGET_RATIO = 20;

async function branchList(): Promise<JsonMap[]> {
  const server = await start({ port: 0, clientsPerBranch: CLIENTS });
  try {
    const { token } = await signIn(server, 'asesor01');
    const res = await fetch(`${server.url}/financiera/clientes/list/01`, {
      headers: { 'Access-Token': token },
    });
    return ((await res.json()) as { data: { clientes: JsonMap[] } }).data.clientes;
  } finally {
    await server.close();
  }
}

/** Median time of `measured` over `runs`, with `setup` run untimed before each. */
function median(runs: number, setup: (i: number) => void, measured: (i: number) => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs + 20; i += 1) {
    setup(i);
    const t0 = performance.now();
    measured(i);
    if (i >= 20) times.push(performance.now() - t0); // the first runs warm up the JIT
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// Three-letter starts, as an adviser types them.
const FIRST = ['gar', 'ana', 'mar', 'per', 'lui', 'ros', 'qui', 'san'];
// A surname typed on, letter by letter, then taken back.
const TYPED = ['garc', 'garci', 'garcia', 'garci', 'garc', 'gar'];

async function main() {
  const clientes = await branchList();
  configurePlatform();
  await store.write(Collections.tmp, Docs.clientes, {
    clientes: clientes.map((c) => ({ ...c, visible: true })),
  });
  session.currentBranch = '01';
  session.reloadClients = false;
  const state = new ClientesState(() => {});
  await state.loadClients();
  const t0 = performance.now();
  state.prepararTodo();
  const prepared = performance.now() - t0;

  // The same steps done by writing every record out at each keystroke.
  let naiveList: JsonMap[] = state.listaClientes;
  const naiveFirst = (q: string) =>
    (naiveList = state.listaClientes.filter((r) => recordText(r).includes(q)));
  const naiveRefine = (q: string) => {
    for (const r of naiveList) r.visible = recordText(r.l_clie).toLowerCase().includes(q);
  };

  const first = median(
    200,
    () => state.filtroCliente(''),
    (i) => state.filtroCliente(FIRST[i % FIRST.length]),
  );
  const firstNaive = median(
    40,
    () => {},
    (i) => naiveFirst(FIRST[i % FIRST.length]),
  );

  // Refinements over what the first step "gar" kept, and over the whole branch (every record
  // holds "l_c" in its keys, so that first step keeps them all).
  const refinements = (start: string) => {
    state.filtroCliente('');
    state.filtroCliente(start);
    const size = state.listaMostrada.length;
    const ours = median(
      300,
      () => {},
      (i) => state.filtroCliente(TYPED[i % TYPED.length]),
    );
    naiveFirst(start);
    const naive = median(
      60,
      () => {},
      (i) => naiveRefine(TYPED[i % TYPED.length]),
    );
    return { size, ours, naive };
  };
  const refineSome = refinements('gar');
  const refineAll = refinements('l_c');

  const us = (ms: number) => `${(ms * 1000).toFixed(0).padStart(6)} µs`;
  console.log(
    `${state.listaClientes.length} clients; search forms prepared once in ${us(prepared)}`,
  );
  const line = (label: string, ours: number, naive: number) =>
    console.log(
      `${label.padEnd(34)} ${us(ours)} per keystroke   naive ${us(naive)}   ratio ${(naive / ours).toFixed(1)}x`,
    );
  line('first step', first, firstNaive);
  line(`refinement of ${refineSome.size} records`, refineSome.ours, refineSome.naive);
  line(`refinement of ${refineAll.size} records`, refineAll.ours, refineAll.naive);
  // The ratio is the branch-sized work: over a few hundred records the naive filter is itself
  // only tens of microseconds, and both are far under the target.
  const branchRuns = [
    [first, firstNaive],
    [refineAll.ours, refineAll.naive],
  ];
  const worst = Math.max(first, refineSome.ours, refineAll.ours);
  const ratio = Math.min(...branchRuns.map(([ours, naive]) => naive / ours));
  console.log(
    `target under ${TARGET_MS} ms per keystroke, and at least ${TARGET_RATIO}x the naive filter over ` +
      `the whole branch -> ${worst < TARGET_MS && ratio >= TARGET_RATIO ? 'met' : 'NOT met'}`,
  );

  // The render measurement needs the app's test renderer, which runs under Jest.
  const root = path.join(__dirname, '..');
  const render = spawnSync(
    'npx',
    ['jest', '--config', 'bench/jest.bench.config.js', '--silent=false', '--verbose=false'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_CLIENTS: String(CLIENTS) } },
  );
  if (render.status !== 0) process.exit(1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
