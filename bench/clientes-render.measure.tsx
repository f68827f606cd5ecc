// Time from the reply of "clientes/list/" to the first rows of the client tab drawn, for a branch
// of BENCH_CLIENTS clients and for the default branch size. Run by clientes-search.bench.ts.
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ClientesPage } from '@/pages/bar_pages/clientes_pages/clientes.page';
import { ClientesState } from '@/pages/bar_pages/clientes_pages/clientes.state';
import { signedInDevice } from '@/test-utils/stand-in-fixture';
import { session } from '@/storage/index.storage';
import { startBackoffice } from '@/test-utils/backoffice';
import { theme } from '@/theme';

const TARGET_MS = 100;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Median time from the list's reply to the rows drawn, over `runs` first openings of the tab. */
async function measure(clientsPerBranch: number, runs: number) {
  const backoffice = await startBackoffice({ clientsPerBranch });
  const realFetch = globalThis.fetch;
  let replied = 0;
  // The reply counts as arrived once its whole body is in.
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await realFetch(...args);
    const body = await response.arrayBuffer();
    replied = performance.now();
    return new Response(body, response);
  };
  const times: number[] = [];
  const split: number[] = [];
  let rows = 0;
  try {
    for (let i = 0; i < runs + 2; i += 1) {
      await signedInDevice();
      session.currentBranch = '01';
      session.reloadClients = true;
      const state = new ClientesState(() => {});
      // The moment of the first commit that holds rows: later work (timers the screen starts once
      // the rows are drawn) is not part of the draw.
      let drawn = 0;
      const committed = () => {
        if (!drawn && state.filas.length > 0 && screen.queryAllByLabelText(/^Cliente /).length) {
          drawn = performance.now();
        }
      };
      const view = render(
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={theme}>
            <Profiler id="clientes" onRender={committed}>
              <ClientesPage state={state} />
            </Profiler>
          </PaperProvider>
        </SafeAreaProvider>,
      );
      const ready = { at: 0 };
      const unsubscribe = state.subscribe(() => {
        if (!ready.at && state.filas.length > 0) ready.at = performance.now();
      });
      await act(() => state.loadClients());
      unsubscribe();
      split.push(ready.at - replied);
      rows = screen.getAllByLabelText(/^Cliente /).length;
      if (i >= 2) times.push(drawn - replied); // the first openings warm up the JIT
      view.unmount();
    }
  } finally {
    globalThis.fetch = realFetch;
    await backoffice.stop();
  }
  times.sort((a, b) => a - b);
  split.sort((a, b) => a - b);
  return {
    clients: clientsPerBranch,
    rows,
    median: times[Math.floor(times.length / 2)],
    data: split[Math.floor(split.length / 2)],
  };
}

it('measures the first draw of the client tab', async () => {
  const large = await measure(Number(process.env.BENCH_CLIENTS ?? 10_000), 7);
  const small = await measure(300, 7);
  const out = [large, small].map(
    (r) =>
      `reply to first rows drawn, ${String(r.clients).padStart(6)} clients: ` +
      `${r.median.toFixed(1).padStart(6)} ms (list ready after ${r.data.toFixed(1)} ms; ` +
      `${r.rows} rows drawn)`,
  );
  out.push(
    `ratio ${large.clients}/${small.clients} clients: ${(large.median / small.median).toFixed(1)}x`,
  );
  out.push(
    `target under ${TARGET_MS} ms for ${large.clients} clients -> ${large.median < TARGET_MS ? 'met' : 'NOT met'}`,
  );
  process.stdout.write(`${out.join('\n')}\n`);
  expect(large.rows).toBeGreaterThan(0);
});
