/*
 * Exercises the client list state without drawing it: paging, the two-step search, and when the
 * list comes from the store or from the server. Each test loads a state, feeds it texts or
 * presses, and reads back filas (the rows drawn) and listaMostrada (the list the search works on).
 * The two differ after a refinement, which hides records but keeps them in listaMostrada.
 * session.reloadClients decides the source of a load, so tests that write their own stored list
 * set it to false first.
 */
import { overrideSettings, settings } from '@/constants';
import { text, type JsonMap } from '@/library/json';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { cannedServer } from '@/test-utils/canned-server';
import { toastLog } from '@/widgets/toast';
import { DEMO_CLIENT } from '@/test-utils/stand-in-fixture';
import { standInForClients } from './clientes-fixture';
import { ClientesState } from './clientes.state';

const standIn = standInForClients(25);

/** Clients of branch 01 at the stand-in (its demo clients included). */
const branch01 = () => standIn().state.clients.filter((c) => c.c_sucu === '01').length;
const names = (rows: readonly JsonMap[]) => rows.map((row) => text(row.l_clie));
const docus = (rows: readonly JsonMap[]) => rows.map((row) => text(row.n_docu));

async function loaded(): Promise<ClientesState> {
  const state = new ClientesState(() => {});
  await state.loadClients();
  return state;
}

/** A stored list of `n` clients, used as it is while no reload is asked for. */
async function storedList(n: number): Promise<ClientesState> {
  const clientes = Array.from({ length: n }, (_, i) => ({
    n_docu: String(40000000 + i),
    l_clie: `cliente ${i}`,
    visible: true,
  }));
  await store.write(Collections.tmp, Docs.clientes, { clientes });
  session.reloadClients = false;
  return loaded();
}

describe('paging', () => {
  it.each([
    { n: 7, pages: [7] },
    { n: 25, pages: [10, 20, 25] },
  ])('$n clients are drawn $pages', async ({ n, pages }) => {
    const state = await storedList(n);
    const drawn: number[] = [];
    // Ends only when the button goes. With 25 clients, 10 and 20 are still below the total, so a
    // third page is drawn, and it is the last.
    for (;;) {
      drawn.push(state.filas.length);
      if (!state.botonMostrarMas) break;
      state.mostrarMasClientes();
    }
    expect(drawn).toEqual(pages);
    // No request for the list: the stored one was enough.
    expect(standIn().stats.count('clientes/list/')).toBe(0);
  });
});

it('draws and searches records with gaps', async () => {
  // The text and the bare null are not maps and are dropped, which leaves three records.
  await store.write(Collections.tmp, Docs.clientes, {
    clientes: [{ l_clie: null, n_docu: 40 }, {}, 'no record', { l_clie: 42 }, null],
  });
  session.reloadClients = false;
  const state = await loaded();
  expect(state.filas).toHaveLength(3);
  state.filtroCliente('nul');
  expect(state.listaMostrada).toEqual([{ l_clie: null, n_docu: 40, visible: true }]);
  // A missing name reads "null" as text.
  state.filtroCliente('null');
  expect(state.filas).toHaveLength(1);
  state.filtroCliente('');
  // A record's text form starts with its first key. The empty record has only the added "visible",
  // so it alone starts with "{vi"; the other two start with "l_clie".
  state.filtroCliente('{vi');
  expect(state.listaMostrada).toHaveLength(1);
});

describe('case and accents aside', () => {
  const CLIENTES = [
    'maldonado gómez lilia',
    'GOMEZ PEREZ JUAN',
    'villagómez soto rosa',
    'peña ruiz',
  ];
  beforeEach(async () => {
    const clientes = CLIENTES.map((l_clie, i) => ({
      n_docu: `4000000${i}`,
      l_clie,
      visible: true,
    }));
    await store.write(Collections.tmp, Docs.clientes, { clientes });
    session.reloadClients = false;
  });

  // Text and names are compared folded, so "GÓM" finds "gómez" and "pen" finds "peña". "villag"
  // typed after "gom" narrows the three names found to one, though it does not contain "gom".
  it.each([
    { typed: ['gom'], found: [0, 1, 2] },
    { typed: ['GÓM'], found: [0, 1, 2] },
    { typed: ['gom', 'gómez'], found: [0, 1, 2] },
    { typed: ['gom', 'villag'], found: [2] },
    { typed: ['pen'], found: [3] },
    { typed: ['peña r'], found: [3] },
  ])('$typed finds $found', async ({ typed, found }) => {
    const state = await loaded();
    for (const text of typed) state.filtroCliente(text);
    // Folding serves the comparison only: the rows keep their capitals and accents.
    expect(names(state.filas)).toEqual(found.map((i) => CLIENTES[i]));
    expect(state.aviso).toBeNull();
  });

  it('a search that leaves no row says "Sin resultados"; fewer letters say nothing', async () => {
    const state = await loaded();
    state.filtroCliente('xq');
    expect(state.aviso).toBeNull();
    state.filtroCliente('xqz');
    expect([state.filas, state.aviso]).toEqual([[], 'Sin resultados']);
    state.filtroCliente('');
    expect(state.aviso).toBeNull();
    state.filtroCliente('gom');
    // The three records found by "gom" are all hidden by this refinement, so the notice follows
    // the rows left to draw.
    state.filtroCliente('gomx');
    expect(state.aviso).toBe('Sin resultados');
  });
});

describe('search', () => {
  let state: ClientesState;
  beforeEach(async () => {
    state = await loaded();
  });

  it('acts from the third character and starts over when emptied', () => {
    const first = docus(state.filas);
    for (const typed of ['z', 'ze']) {
      state.filtroCliente(typed);
      expect({ rows: docus(state.filas), filtrado: state.filtrado }).toEqual({
        rows: first,
        filtrado: false,
      });
    }
    state.filtroCliente('zeg');
    expect(docus(state.filas)).toEqual([DEMO_CLIENT]);
    // The count drops to the single match and paging is switched off, so the "more" button goes
    // too.
    expect([state.filtrado, state.mostrarMas, state.cantidadMostrada]).toEqual([true, false, 1]);

    state.filtroCliente('');
    expect(docus(state.filas)).toEqual(first);
    expect(state.listaMostrada).toHaveLength(branch01());
    // Clearing the box must also undo the marks on the records themselves, since "visible" is part
    // of the text that a first step searches.
    expect(state.listaClientes.every((record) => record.visible === true)).toBe(true);
    expect(state.botonMostrarMas).toBe(true);
  });

  it('matches key names in the first step, and only names in a refinement', () => {
    // "l_c" is part of the key "l_clie", so the first step, which searches keys as well as values,
    // keeps every record.
    state.filtroCliente('l_c');
    expect(state.listaMostrada).toHaveLength(branch01());

    state.filtroCliente('');
    state.filtroCliente(DEMO_CLIENT.slice(0, 4));
    expect(docus(state.listaMostrada)).toContain(DEMO_CLIENT);
    // Four digits matched the document number in the text form. The fifth makes it a refinement,
    // which looks only at "l_clie", so every row is hidden while the shown list stays.
    state.filtroCliente(DEMO_CLIENT.slice(0, 5));
    expect(state.filas).toEqual([]);
    expect(state.listaMostrada.length).toBeGreaterThan(0);
  });

  it('writes a record out with its current "visible" after a refinement', () => {
    state.filtroCliente('zeg');
    state.filtroCliente('zegx');
    // Going below three characters does not make the hidden record visible again, but the next
    // three letters count as a first step.
    state.filtroCliente('ze');
    // "visible: false" now holds "fal".
    state.filtroCliente('fal');
    expect(docus(state.listaMostrada)).toEqual([DEMO_CLIENT]);
  });

  it('ignores the close button when the box is empty', () => {
    state.mostrarMasClientes();
    // With nothing typed this must not reset the paging: the 20 rows stay instead of going back to
    // 10.
    state.limpiarBusqueda();
    expect(state.filas).toHaveLength(20);

    state.filtroCliente('zeg');
    state.limpiarBusqueda();
    expect([state.texto, state.filas.length, state.filtrado]).toEqual(['', 10, false]);
  });

  it('refines over the refreshed full list', async () => {
    state.filtroCliente('zeg');
    await state.refreshCliets();
    // The refresh shows the whole list again, so "zega" is then looked up among all its names and
    // not just in what "zeg" had left.
    expect(state.listaMostrada).toHaveLength(branch01());
    state.filtroCliente('zega');
    expect(names(state.filas)).toEqual(['zegarra paredes ana lucia']);
    expect(state.botonMostrarMas).toBe(false);
  });
});

describe('stored list and reloads', () => {
  it('fetches once, then opens from the store with the records as they were stored', async () => {
    const first = await loaded();
    // These two texts leave records marked not visible. The second state must not inherit those
    // marks.
    first.filtroCliente('zeg');
    first.filtroCliente('zegx');
    expect(session.reloadClients).toBe(false);

    const second = await loaded();
    expect(second.filas).toHaveLength(10);
    expect(standIn().stats.count('clientes/list/')).toBe(1);
  });

  it('after a branch change, a failed load leaves the reload pending', async () => {
    await loaded();
    session.currentBranch = '02';
    session.reloadClients = true;
    const down = await cannedServer({ statusCode: 400, msg: 'Servicio no disponible' });
    const saved = settings.financiera;
    overrideSettings({ financiera: `${down.url}/financiera/` });
    try {
      // The load resolves and tells the failure in a toast. No rows appear, so the list stored for
      // branch 01 is not passed off as that of branch 02.
      const failed = await loaded();
      expect(failed.filas).toEqual([]);
      expect(toastLog.map((toast) => toast.text)).toContain('Servicio no disponible');
    } finally {
      overrideSettings({ financiera: saved });
      await down.close();
    }
    // Still set after the failure, which is why the next load asks the server again and gets the
    // clients of branch 02.
    expect(session.reloadClients).toBe(true);

    const again = await loaded();
    const branch02 = standIn().state.clients.filter((c) => c.c_sucu === '02');
    expect(docus(again.listaClientes)).toEqual(branch02.map((c) => c.n_docu));
    expect(session.reloadClients).toBe(false);
  });

  it('a failed refresh empties the screen and keeps the stored list', async () => {
    const state = await loaded();
    session.currentBranch = 'XX';
    await state.refreshCliets();
    expect([state.filas.length, state.refrescando]).toEqual([0, false]);
    session.currentBranch = '01';
    // The failed refresh did not overwrite the stored list, so a new state for branch 01 has all
    // its clients.
    expect((await loaded()).listaClientes).toHaveLength(branch01());
  });
});
