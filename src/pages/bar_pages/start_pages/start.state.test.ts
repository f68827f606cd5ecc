/*
 * Drives a StartState without a screen and checks what it shows, what it stores and what it asks
 * of a back office that runs for the whole suite. Before each test the session is signed in again
 * and the request counts restart, while payments registered earlier stay on the server, so day
 * totals are worked out from its current records through today(). Navigation ends up in the pushed
 * array, messages in toastLog and requests in backoffice.stats. create() leaves the pending
 * amounts and the pictures running in the background, so a test either waits for them or leaves
 * them to afterEach.
 */
import { waitFor } from '@testing-library/react-native';
import { overrideSettings, settings } from '@/constants';
import { toCapitalize } from '@/extensions';
import { Apiv2 } from '@/library/api.library';
import { isMap, type Json, type JsonMap } from '@/library/json';
import { decodeImage } from '@/library/image-decode';
import { fixed2 } from '@/library/money';
import { configurePlatform } from '@/platform/node/index';
import { readPrintQueue } from '@/printer/print-queue';
import { store } from '@/storage/document-store';
import { resetSession, session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { demo, startBackoffice } from '@/test-utils/backoffice';
import { cannedServer } from '@/test-utils/canned-server';
import { storeSignedIn } from '@/test-utils/signed-in';
import { clearToasts, toastLog } from '@/widgets/toast';
import { fetchClientCredits } from '@/library/endpoints/credits';
import { AmortizacionesCreditsState } from '@/pages/bar_pages/amortizaciones_pages/amortizaciones-credits.state';
import { limaTime, sameDay } from '../../../../backoffice/dates';
import { montoPendiente, type FilaAsesor, type FilaPago } from './start.rules';
import { StartState } from './start.state';

/**
 * Shared by all tests: a test that empties or replaces its records must put them back, and totals
 * written as constants would depend on which tests ran before.
 */
let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
let status: JsonMap;
const pushed: { name: string; args: unknown }[] = [];
const states: StartState[] = [];

beforeAll(async () => {
  backoffice = await startBackoffice({ clientsPerBranch: 20 });
});
afterAll(() => backoffice.stop());

beforeEach(async () => {
  configurePlatform();
  resetSession();
  clearToasts();
  // Emptied in place, because the callback given to each StartState keeps pushing into this same
  // array.
  pushed.length = 0;
  ({ status } = await storeSignedIn(backoffice.url, {
    email: demo.email,
    password: demo.password,
    users: demo.gerente,
  }));
  // Branch '01' has to agree with the filter in today() and the path in expected(). With
  // reloadPayments true, create() fetches the day even if a list is stored, so a test of the
  // stored list must set it to false first.
  Object.assign(session, { currentBranch: '01', userRole: 0, reloadPayments: true });
  // Comes last, so that nothing the set-up asked of the back office is counted in a test.
  backoffice.stats.reset();
});
afterEach(async () => {
  // What a state started without waiting ends before the next test's device is set up.
  await Promise.all(states.splice(0).map((state) => state.enCalma()));
  // Follows the wait for background work because that work writes too: cobrosPendientes starts its
  // write of the figures without awaiting it.
  await store.flush();
  jest.restoreAllMocks();
});

function newState() {
  const state = new StartState((name, args) => {
    pushed.push({ name, args });
  });
  // Registered here so afterEach can wait for its background work; a state built directly would
  // escape that wait.
  states.push(state);
  return state;
}
const count = (path: string) => backoffice.stats.count(path);
/**
 * Read from the server at each call, so a payment registered in the middle of a test counts from
 * then on. The day is the one in Lima, not that of the machine running the tests.
 */
const today = () =>
  backoffice.state.ingresos.filter((i) => i.c_sucu === '01' && sameDay(i.at, limaTime()));
const storedList = async () => (await store.read(Collections.tmp, Docs.paysList))?.pays_list;
/**
 * filasPago mixes payment rows with adviser subtotals, so the index counts payments only. The
 * result is undefined when there are fewer payments than that.
 */
const pagoRow = (state: StartState, index = 0) =>
  state.filasPago.filter((f): f is FilaPago => f.kind === 'pago')[index];

describe('the cached day', () => {
  // The client is in lower case on purpose: the row must show it as 'En Caché' while pagosDia
  // keeps the record as it was stored.
  const cached: Json[] = [{ id_ingr: 'x', id_regi: 'u', s_tota: 3, l_clie: 'en caché' }];

  it('a stored list without a reload asked is shown with no request for it', async () => {
    // create() uses the stored list only when there is one and this flag is not true; if either
    // condition fails, it fetches.
    session.reloadPayments = false;
    await store.write(Collections.tmp, Docs.paysList, { pays_list: cached });
    const state = newState();
    await state.create();
    expect(state.pagosDia).toEqual(cached);
    expect(pagoRow(state).cliente).toBe('En Caché');
    // Only this path is checked, because the opening still starts the pending amounts and the
    // pictures in the background.
    expect(count('pre-ingresos/list-uniq/')).toBe(0);
  });

  it('a reload asked fetches the day, stores it and clears the flag', async () => {
    await store.write(Collections.tmp, Docs.paysList, { pays_list: cached });
    const state = newState();
    await state.create();
    expect(count('pre-ingresos/list-uniq/')).toBe(1);
    expect(session.reloadPayments).toBe(false);
    expect(state.pagosDia.length).toBe(today().length);
    // Can be read straight away because create() ends by awaiting the write, which itself waits
    // for the rows to be painted.
    expect(await storedList()).toEqual(state.pagosDia);
    expect(state.cargando).toBe(false);
  });

  it('pull to refresh fetches again and stores the new list', async () => {
    session.reloadPayments = false;
    await store.write(Collections.tmp, Docs.paysList, { pays_list: cached });
    const state = newState();
    await state.create();
    await state._refreshData();
    // The single request is the refresh's own, since the opening was served from the stored list.
    expect(count('pre-ingresos/list-uniq/')).toBe(1);
    expect((await storedList()) as Json[]).toHaveLength(today().length);
    expect(state.filasPago.some((f) => f.kind === 'asesor')).toBe(true);
    // Added up in hundredths to keep floating point drift out of the expected sum: 0.1 + 0.2 gives
    // 0.30000000000000004, while (10 + 20) / 100 gives 0.3.
    expect(fixed2(state.totalesCobrados.s_tota)).toBe(
      fixed2(today().reduce((sum, i) => sum + i.s_tota * 100, 0) / 100),
    );
  });

  it('a refresh the back office refuses keeps the list shown and stored, and says why', async () => {
    const state = newState();
    await state.create();
    const shown = state.filasPago;
    const canned = await cannedServer({ statusCode: 300, data: {}, msg: 'Sucursal cerrada' });
    const saved = settings.financiera;
    // Redirected only after create(), so there is a real list on screen and in the store for the
    // refusal to leave alone.
    overrideSettings({ financiera: `${canned.url}/financiera/` });
    try {
      await state._refreshData();
    } finally {
      // The settings outlive the test, so they are restored even when the refresh throws;
      // otherwise later tests would call a closed server.
      overrideSettings({ financiera: saved });
      await canned.close();
    }
    // Compares identity, not content: on an empty reply refreshPays returns before recibir, so the
    // rows are not even rebuilt.
    expect(state.filasPago).toBe(shown);
    expect((await storedList()) as Json[]).toHaveLength(today().length);
    expect(toastLog.map((t) => t.text)).toContain('Sucursal cerrada');
    expect(state.cargando).toBe(false);
  });

  it('a refresh whose request fails on the way still ends the placeholders', async () => {
    const state = newState();
    await state.create();
    // Spied on after the opening, so that only what follows meets the failure. fetch itself
    // rejects with a TypeError when the network fails.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    // refreshPays rethrows the failure after settling pagosListos, and _refreshData clears its
    // flags in a finally block, so the caller gets the error and the placeholders still go.
    await expect(state._refreshData()).rejects.toThrow();
    expect(state.cargando).toBe(false);
    expect(state.pagosDia.length).toBe(today().length);
  });

  it('the day of a branch left before its list was stored is not stored as the new one', async () => {
    // Stands for what the other branch's tab has already saved; the late write for '01' would
    // replace it.
    await store.write(Collections.tmp, Docs.paysList, { pays_list: cached, c_sucu: '02' });
    const state = newState();
    // The day's rows are drawn; the branch changes before they are painted and stored.
    state.subscribe(() => {
      // By the time this condition holds, guardar has noted branch '01' and is waiting for the
      // paint. When its turn to write comes it finds '02' in the session and gives up. Switching
      // any earlier would make create() return before drawing the rows.
      if (!state.cargando && state.pagosDia.length > 0) session.currentBranch = '02';
    });
    await state.create();
    expect(state.pagosDia.length).toBe(today().length);
    expect(await store.read(Collections.tmp, Docs.paysList)).toEqual({
      pays_list: cached,
      c_sucu: '02',
    });
  });
});

describe('the filter', () => {
  it('edits that keep every payment leave the rows drawn; a narrower one rebuilds rows and sums', async () => {
    const state = newState();
    await state.create();
    const todas = state.filasPago;
    const total = fixed2(state.totalesCobrados.s_tota);
    state.filtrar();
    // One character is below the two a filter needs, so filtrarPagos hands back the very list
    // already shown and onFiltro returns without building rows.
    state.onFiltro('m');
    expect(state.filasPago).toBe(todas);

    const nombre = pagoRow(state).cliente.split(' ')[0].toLowerCase();
    state.onFiltro(nombre);
    // Worked out apart from the state's own filter, by searching each raw record as JSON. pagosDia
    // can serve as the source because filtering leaves it whole.
    const kept = state.pagosDia.filter((r) => JSON.stringify(r).includes(nombre));
    expect(state.filasPago.filter((f) => f.kind === 'pago')).toHaveLength(kept.length);
    // Makes sure the name really narrowed the list; if it matched every payment, the checks above
    // would prove nothing.
    expect(kept.length).toBeLessThan(state.pagosDia.length);
    expect(fixed2(state.totalesCobrados.s_tota)).toBe(
      fixed2(kept.reduce((sum, r) => sum + Number(r.s_tota) * 100, 0) / 100),
    );

    state.onFiltro(nombre.slice(0, 1));
    // Keys are compared this time because going from the narrowed list back to the full one builds
    // the rows anew.
    expect(state.filasPago.map((f) => f.key)).toEqual(todas.map((f) => f.key));
    expect(fixed2(state.totalesCobrados.s_tota)).toBe(total);
  });
});

describe('a payment registered meanwhile', () => {
  /** Pays the oldest installment of the first credit of `nDocu` as the collection tab does. */
  async function pagar(nDocu: string): Promise<JsonMap> {
    const [credit] = (await fetchClientCredits(nDocu)) ?? [];
    // Navigation stub: a screen pushed from the credits tab counts as closed at once, with no
    // result.
    const nav = { pushAndWait: async () => undefined, close: () => undefined };
    const credits = new AmortizacionesCreditsState({ credit, n_docu: nDocu }, () => {}, nav);
    await credits.created();
    credits.inputCheckboxChange(0, true);
    credits.clickPago();
    credits.imprimirRecibo = false;
    await credits.grabarAmortizacion();
    const info = credits.respuestaPago?.info as JsonMap;
    return info.ingreso as JsonMap;
  }

  it('is listed, with its sums, when the tab opens again', async () => {
    const before = newState();
    await before.create();
    // With the flag cleared, another opening would show the stored list, so the new payment can
    // appear below only if registering it changed the flag or that list.
    expect(session.reloadPayments).toBe(false);
    const ingreso = await pagar('40112233');
    const after = newState();
    await after.create();
    const comprobante = `${String(ingreso.c_comp)}-${String(ingreso.n_seri)}-${String(ingreso.n_comp)}`;
    expect(after.filasPago.some((f) => f.kind === 'pago' && f.comprobante === comprobante)).toBe(
      true,
    );
    // Subtracted as Big values, so the difference is exact and can be compared with the payment's
    // own amount.
    expect(after.totalesCobrados.s_tota.minus(before.totalesCobrados.s_tota).toNumber()).toBe(
      ingreso.s_tota,
    );
  });

  it("a manager's subtotal names who registered the payments, as the day's report does", async () => {
    // The manager collects on a credit another adviser handles.
    const ingreso = await pagar('40112233');
    expect(ingreso.id_regi).toBe((status.user as JsonMap).id_user);
    const state = newState();
    await state.create();
    const filas = state.filasPago;
    const k = filas.findIndex((f) => f.kind === 'pago' && f.idIngr === ingreso.id_ingr);
    // An adviser's subtotal comes after the payments it sums, so the first 'asesor' row from the
    // payment onwards is the one that covers it.
    const block = filas.slice(k).find((f): f is FilaAsesor => f.kind === 'asesor');
    const registra = backoffice.state.users.find((u) => u.id_user === ingreso.id_regi);
    expect(block?.asesor).toBe(
      toCapitalize(`${registra?.l_apl1} ${registra?.l_apl2} ${registra?.l_nomb}`),
    );
  });
});

describe('pending and scheduled amounts', () => {
  async function expected() {
    // Asks the same endpoint directly and applies the same montoPendiente. It is a request like
    // any other and would show up in the counts.
    const reply = await new Apiv2().exec('credits/cobros-pendientes/01', {
      api: 'financiera',
      load: false,
    });
    return [montoPendiente(reply.cobros_pendientes), montoPendiente(reply.cobros_programados)];
  }

  it("the day's payments arriving after the pending reply: computed, not 0", async () => {
    // Kept before the spy is installed; calling global.fetch inside the mock would call the mock
    // again without end.
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes('pre-ingresos/list-uniq/')) {
        // Holds back only the day's list, so the pending reply gets in first. If cobrosPendientes
        // did not wait for pagosListos, it would see an empty pagosDia and show 0.
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return realFetch(input, init);
    });
    const state = newState();
    await state.create();
    const [pendiente, programado] = await expected();
    // Polled because create() does not wait for the pending amounts.
    await waitFor(() => expect(state.totalPendiente.toString()).toBe(pendiente.toString()));
    // Without this, a branch with nothing pending would let a wrong 0 pass the comparison above.
    expect(pendiente.gt(0)).toBe(true);
    expect(state.totalProgramado.toString()).toBe(programado.toString());
    expect(await store.read(Collections.tmp, Docs.cobrosTotales)).toEqual({
      cobros_pendientes: Number(pendiente.toString()),
      cobros_programados: Number(programado.toString()),
    });
  });

  it('a day without payments shows both as 0; stored figures are used while not forced', async () => {
    // Empties the server's array in place and keeps the removed payments, which go back in the
    // finally block for the tests that follow.
    const ingresos = backoffice.state.ingresos.splice(0);
    const state = newState();
    try {
      await state.create();
      // The zeros are decided and written in the background, so the store is read only after that
      // work has ended.
      await state.enCalma();
    } finally {
      backoffice.state.ingresos.push(...ingresos);
    }
    expect(await store.read(Collections.tmp, Docs.cobrosTotales)).toEqual({
      cobros_pendientes: 0,
      cobros_programados: 0,
    });
    expect([state.totalPendiente.toString(), state.totalProgramado.toString()]).toEqual(['0', '0']);

    // Stored figures, not forced and no reload asked: no request.
    await store.write(Collections.tmp, Docs.cobrosTotales, {
      cobros_pendientes: 12.5,
      cobros_programados: 3,
    });
    // Taken here because the opening has already asked once; only requests made from now on
    // matter.
    const requests = count('credits/cobros-pendientes/');
    session.reloadPayments = false;
    await state.cobrosPendientes(false);
    expect([fixed2(state.totalPendiente), fixed2(state.totalProgramado)]).toEqual([
      '12.50',
      '3.00',
    ]);
    // Forced, they are asked again.
    await state.cobrosPendientes(true);
    // One more in total covers both calls: the unforced one asked nothing and the forced one asked
    // once.
    expect(count('credits/cobros-pendientes/')).toBe(requests + 1);
  });
});

describe('a payment of the list', () => {
  async function opened() {
    const state = newState();
    await state.create();
    return state;
  }

  // The second column is the number read from the text, or null when the proof keeps its own
  // n_cred. 'PAGO 001-000452 CUOTA 3' gives '000452', while '01-000452' has one digit too few
  // before the hyphen and gives null.
  it.each([
    ['PAGO 001-000452 CUOTA 3', '000452'],
    ['PAGO SIN GUION', null],
    ['PAGO 01-000452', null],
    ['', null],
  ])('a proof whose "l_obse" is %j shows the credit number %j', async (obse, numero) => {
    const state = await opened();
    const fila = pagoRow(state);
    const ingreso = backoffice.state.ingresos.find((i) => i.id_ingr === fila.idIngr);
    if (!ingreso) throw new Error('no such payment');
    // Changed on the server before the tap, because watchVoucherDialog fetches the proof at that
    // moment rather than using the row.
    ingreso.l_obse = obse;
    await state.watchVoucherDialog(fila);
    const [{ name, args }] = pushed;
    expect(name).toBe('/home/credit/amotiza/pay-complete');
    const info = (args as { dataComprobante: { info: JsonMap } }).dataComprobante.info;
    // Both names point to one header object, so the number put in n_cred is seen through either of
    // them.
    expect(info.credit).toBe(info.ingreso);
    expect((info.credit as JsonMap).n_cred).toBe(numero ?? ingreso.n_cred);
  });

  it('a re-print the back office forbids opens no dialog; an allowed one queues the receipt', async () => {
    const state = await opened();
    const filas = state.filasPago.filter((f): f is FilaPago => f.kind === 'pago');
    const printable = (fila: FilaPago) =>
      backoffice.state.ingresos.find((i) => i.id_ingr === fila.idIngr)?.print;
    // Compared strictly with false and true, so a payment that has no print value is taken for
    // neither kind.
    const forbidden = filas.find((f) => printable(f) === false);
    const allowed = filas.find((f) => printable(f) === true);
    if (!forbidden || !allowed) throw new Error('the stand-in seeds both kinds');

    expect(await state.printVoucherAgainDialog(forbidden)).toBe(false);
    expect(state.dialogo).toBeNull();

    expect(await state.printVoucherAgainDialog(allowed)).toBe(true);
    expect(state.dialogo?.kind).toBe('reimprimir');
    await state.printVoucherAgain();
    expect(state.dialogo).toBeNull();
    // No printer is saved here: the receipt waits in the queue, with the session's adviser.
    await waitFor(async () => expect(await readPrintQueue()).toHaveLength(1));
    const [entry] = (await readPrintQueue()) as JsonMap[];
    // Gives false when the entry holds no payment map, so a badly formed entry fails here instead
    // of throwing.
    expect(isMap(entry.ingreso) && entry.ingreso.id_ingr).toBe(allowed.idIngr);
    expect(entry.asesor).toEqual(status.user);
    expect(entry.organization).toEqual(status.organization);
  });

  it('"Generar" opens the branch\'s collections report in the viewer', async () => {
    const state = await opened();
    // Opens the dialog first, so that the null checked later shows pdfGenerate closed it.
    state.reportePagosDialog();
    await state.pdfGenerate();
    expect(state.dialogo).toBeNull();
    const [{ name, args }] = pushed;
    expect(name).toBe('/home/reports/views/pdf');
    const bytes = (args as { pdf_path: Uint8Array }).pdf_path;
    // A PDF begins with these five characters; latin1 turns each byte into one character, whatever
    // its value.
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
  });
});

describe('saveImage', () => {
  // Plain numbers rather than a Uint8Array, since that is the form the pictures have in the store
  // and toEqual compares against it.
  const picture = async (path: string) =>
    Array.from(new Uint8Array(await (await fetch(`${backoffice.url}/${path}`)).arrayBuffer()));

  it('stores the three pictures once; a picture without an address is an empty list', async () => {
    const organization = { ...(status.organization as JsonMap), id_imgt: '' };
    await store.write(Collections.session, Docs.status, { ...status, organization });
    const state = newState();
    await state.saveImage();
    await state.saveImage();
    // Counted after both calls, so 1 means the second found the pictures stored and asked for
    // nothing.
    expect(count('/storj/')).toBe(1);
    expect(count('/static/quintora.png')).toBe(1);
    expect(await store.read(Collections.tmp, Docs.images)).toEqual({
      imageEmpresa: await picture('storj/empresa/logo-empresa.png?download'),
      imageEmpresaTicket: [],
      quintoraImagePrint: await picture('static/quintora.png'),
    });
    // What the receipts and the test ticket print decodes as a picture.
    const images = (await store.read(Collections.tmp, Docs.images)) as Record<string, number[]>;
    expect(decodeImage(Uint8Array.from(images.quintoraImagePrint)).width).toBeGreaterThan(0);
    expect(decodeImage(Uint8Array.from(images.imageEmpresa)).width).toBeGreaterThan(0);
  });

  it('a download that fails stores nothing, tells once, and the next opening tries again', async () => {
    const organization = { ...(status.organization as JsonMap), id_imgs: 'empresa/no-hay.png' };
    await store.write(Collections.session, Docs.status, { ...status, organization });
    const state = newState();
    await expect(state.saveImage()).rejects.toThrow();
    // Nothing is kept of a set with one failed picture; a partial document could pass for a
    // finished one at the next opening.
    expect(await store.read(Collections.tmp, Docs.images)).toBeNull();
    expect(toastLog).toHaveLength(1);
    expect(count('/storj/')).toBe(1);
    await expect(state.saveImage()).rejects.toThrow();
    // The count goes from 1 to 2, so a failure is not remembered as done.
    expect(count('/storj/')).toBe(2);
  });

  it('nothing is fetched without a signed-in company user', async () => {
    // Removes the session document that the set-up wrote; saveImage must then end quietly instead
    // of rejecting.
    await store.deleteDocument(Collections.session, Docs.status);
    await newState().saveImage();
    expect(await store.read(Collections.tmp, Docs.images)).toBeNull();
    expect(count('/storj/')).toBe(0);
  });
});
