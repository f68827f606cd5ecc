/*
 * Drives AddSolicitudState without drawing the page, against a back office started once for the
 * whole file. Requests really go out and are observed in two ways: backoffice.stats counts them by
 * path, and fetchSpy keeps the bodies. Most tests take an unused client from freshClient, bring
 * the form to a ready state with formFor, write values with fill and then send or choose.
 * Applications stored by one test remain for the next ones, which is why clients are picked by
 * their current data and not by a fixed number.
 */
import { waitFor } from '@testing-library/react-native';
import type { JsonMap } from '@/library/json';
import { session } from '@/storage/index.storage';
import { sentBodies, startBackoffice } from '@/test-utils/backoffice';
import { settle } from '@/test-utils/render-app';
import { toastLog } from '@/widgets/toast';
import { DEMO_CLIENT, signedInDevice, type StandIn } from '@/test-utils/stand-in-fixture';
import { REQUERIDO } from './add.solicitud.rules';
import { AddSolicitudState } from './add.solicitud.state';

/**
 * The back office lives as long as the file; the spy and the three callbacks are made anew for
 * each test, so their call counts start at zero.
 */
let backoffice: StandIn;
let fetchSpy: jest.SpyInstance;
let salida: { close: jest.Mock; quitarFoco: jest.Mock; mostrarMensajes: jest.Mock };

beforeAll(async () => {
  // Enough clients for one fresh applicant per test.
  backoffice = await startBackoffice({ clientsPerBranch: 80 });
});
afterAll(() => backoffice.stop());
beforeEach(async () => {
  await signedInDevice();
  // The branch ends up in the request path, as in solicitudes/create/01, and in front of the
  // credit number in the refinancing text.
  session.currentBranch = '01';
  // Tests compare exact request counts, so the counters restart after signing in and before the
  // form asks for anything.
  backoffice.stats.reset();
  salida = { close: jest.fn(), quitarFoco: jest.fn(), mostrarMensajes: jest.fn() };
  // No replacement is given, so the spy records each call and still lets it through to the back
  // office.
  fetchSpy = jest.spyOn(global, 'fetch');
});
// Without the restore, the next spyOn would return this same spy with the earlier bodies still in
// it.
afterEach(() => fetchSpy.mockRestore());

/**
 * Lists the bodies in the order they were sent, refused ones included, because it reads what left
 * the device and not what was stored.
 */
const created = () => sentBodies(fetchSpy, 'solicitudes/create/01').map((b) => JSON.parse(b));
/**
 * Nothing in this file empties the log, so the tests look at its last entry instead of its length.
 */
const toasts = () => toastLog.map((toast) => toast.text);

/** A client of branch 01 with a current evaluation, no pending application and no credit. */
function freshClient(skip: string[] = []): { n_docu: string; l_clie: string } {
  const { state } = backoffice;
  // The search reserves nothing: two calls in a row return the same client unless the first number
  // is passed in skip. Once an application has been sent for a client, the last condition rules
  // that client out for later tests.
  const client = state.clients.find(
    (c) =>
      c.c_sucu === '01' &&
      !skip.includes(c.n_docu) &&
      state.evaluations.has(c.n_docu) &&
      !state.creditsByDocu.has(c.n_docu) &&
      !state.applications.some((a) => a.n_docu === c.n_docu),
  );
  // Fails here with a clear cause when the clients run out, instead of later with an undefined
  // number.
  if (!client) throw new Error('no fresh client in the stand-in');
  return { n_docu: client.n_docu, l_clie: client.l_clie };
}

/** The form after picking `client` and answering the evaluation (and the last application). */
async function formFor(client: JsonMap, jalar?: boolean): Promise<AddSolicitudState> {
  const state = new AddSolicitudState(salida);
  await state.create();
  // Three characters are the shortest text that starts a search, so the form goes through the same
  // step as a user's typing. The client is then picked from the argument and does not depend on
  // the answer.
  state.onBuscarCliente(String(client.l_clie).slice(0, 3));
  state.elegirCliente(client);
  // The last application is asked for only when the client has a current evaluation, so a client
  // without one would make this wait time out.
  await waitFor(() => expect(backoffice.stats.count('solicitudes/last-info/')).toBe(1));
  // Both true and false answer the question about the last application. Leaving the argument out
  // means that no question is expected, as for a client with no application yet.
  if (jalar !== undefined) {
    await waitFor(() => expect(state.registroAnterior).not.toBeNull());
    await state.responderRegistroAnterior(jalar);
  }
  // The marital state stays empty until the client's data is in, so this wait keeps a test from
  // writing into a form that is still loading.
  await waitFor(() => expect(state.textos.estadoCivil.text).not.toBe(''));
  return state;
}

function fill(state: AddSolicitudState, values: Partial<Record<string, string>>) {
  for (const [campo, value] of Object.entries(values)) {
    // Form fields are looked up first and loan terms second. A name found in neither gives
    // undefined, and setText then throws.
    const controller =
      state.textos[campo as keyof typeof state.textos] ??
      state.schedule.textos[campo as keyof typeof state.schedule.textos];
    controller.setText(value!);
    // setText changes only the text. On the page a term also reports its change through onChanged,
    // so that call is made here by hand. The cast only satisfies the type; the real name is passed
    // on.
    if (campo in state.schedule.textos) state.onTermino(campo as 'monto', value!);
  }
}

/**
 * Holds no gracia and no resultado because the form already has values for both once formFor
 * returns.
 */
const complete = {
  observacionReporte: 'sin deudas vencidas',
  vecinos: 'buenas referencias',
  endeudamiento: '1200',
  financieras: '2',
  monto: '1000',
  tasa: '5',
  cuotas: '12',
  frecuencia: '30',
};

describe('the applicant', () => {
  test('the search asks from the third character, then filters what it has', async () => {
    const state = new AddSolicitudState(salida);
    const searches = () => backoffice.stats.count('clientes/search/');
    for (const typed of ['z', 'ze']) state.onBuscarCliente(typed);
    expect(searches()).toBe(0);
    state.onBuscarCliente('zeg');
    // The request has only just left, so there is nothing to offer yet.
    expect(state.ofertasCliente).toEqual([]);
    await waitFor(() => expect(state.clientesBuscados.length).toBeGreaterThan(0));
    state.onBuscarCliente('zega');
    expect(state.ofertasCliente.map((c) => c.n_docu)).toContain(DEMO_CLIENT);
    // The clients found for "zeg" are still held, and "zega" only narrows them, so the count stays
    // at 1.
    expect(searches()).toBe(1);
    // Falling below three characters drops the clients found, so typing "zeg" again has to ask a
    // second time.
    state.onBuscarCliente('ze');
    expect(state.clientesBuscados).toEqual([]);
    state.onBuscarCliente('zeg');
    await waitFor(() => expect(searches()).toBe(2));
  });

  // Case and accents count on neither side; the records are matched whole, keys included.
  test.each([
    ['4011', ['ZEGARRA PAREDES ANA', 'zegarra soto luis']],
    ['40112', ['ZEGARRA PAREDES ANA']],
    ['ZEGA', ['ZEGARRA PAREDES ANA', 'zegarra soto luis']],
    ['zegá', ['ZEGARRA PAREDES ANA', 'zegarra soto luis']],
    ['l_cli', ['ZEGARRA PAREDES ANA', 'zegarra soto luis']],
    ['xyz', []],
  ])('the typed %j keeps %j', (typed, names) => {
    const state = new AddSolicitudState(salida);
    // With clients already held, typing filters them and sends nothing. "4011" starts both
    // numbers, while "40112" leaves only 40112233, as the other number goes on with a 9.
    state.busqueda.encontrados = [
      { n_docu: '40112233', l_clie: 'ZEGARRA PAREDES ANA' },
      { n_docu: '40119999', l_clie: 'zegarra soto luis' },
    ];
    state.onBuscarCliente(typed);
    expect(state.ofertasCliente.map((c) => c.l_clie)).toEqual(names);
  });

  test('a client without a current evaluation gets no application section', async () => {
    const { state: data } = backoffice;
    const client = data.clients.find((c) => !data.evaluations.has(c.n_docu))!;
    const state = new AddSolicitudState(salida);
    state.elegirCliente({ n_docu: client.n_docu, l_clie: client.l_clie });
    expect([state.clienteElegido, state.textos.cliente.text]).toEqual([true, client.l_clie]);
    await waitFor(() => expect(backoffice.stats.count('cliente-evaluations/')).toBe(1));
    // A request that must not happen gives nothing to wait for, so some time has to pass before a
    // count of 0 means anything.
    await settle(50);
    expect([state.evaluacionVigente, state.mostrarRecordatorio]).toEqual([false, true]);
    expect(backoffice.stats.count('solicitudes/last-info/')).toBe(0);
    // The picked client stays.
    state.onBuscarCliente('otro');
    expect(state.textos.cliente.text).toBe(client.l_clie);
  });

  test('a number that is not a plain path segment is encoded', async () => {
    const state = new AddSolicitudState(salida);
    // Left as it is, the URL parser would fold "1/../2?x" into the path of client 2 with a query,
    // which is a different record. Encoded, the slashes and the question mark stay inside one
    // segment.
    state.elegirCliente({ n_docu: '1/../2?x', l_clie: 'nadie' });
    await waitFor(() => expect(backoffice.stats.count('cliente-evaluations/')).toBe(1));
    expect(backoffice.stats.paths()).toEqual(
      expect.arrayContaining([
        '/financiera/clientes/info/1%2F..%2F2%3Fx',
        '/financiera/cliente-evaluations/resultado/1%2F..%2F2%3Fx',
      ]),
    );
  });

  test('pulling the last application: guarantors, spouse, texts, and the rate in percent', async () => {
    const client = freshClient();
    const guarantor = freshClient([client.n_docu]);
    const data = backoffice.state;
    // Makes the applicant "casado", one of the two marital states that allow a signature with the
    // spouse.
    data.clientsByDocu.get(client.n_docu)!.k_civi = 1;
    // The spread makes a copy, so the application it starts from keeps its own client and values.
    const pulled = { ...data.applications[0], n_docu: client.n_docu, c_sucu: '01' };
    // k_soli and k_cred are positions in the catalogues: 0 reads as "normal" and 2 as "pequeña
    // empresa" in the checks below.
    Object.assign(pulled, {
      k_stad: 1,
      k_firc: 1,
      k_soli: 0,
      k_cred: 2,
      avales: [guarantor.n_docu],
    });
    // The rate is stored as a fraction: 0.035 times 100 shows as "3.50" in the field and goes into
    // datosCuota as 3.5.
    Object.assign(pulled, { s_cres: 1234.5, s_tasa: 0.035, l_evex: 'al día', l_evve: 'conocido' });
    data.applications.push(pulled);
    try {
      const state = await formFor(client, true);
      // The application stores only the guarantor's number, yet the list must hold the name as
      // well.
      expect(state.listaAvales).toEqual([guarantor]);
      expect([state.firmaSolo, state.firmaConyuge, state.form.get('k_firc')!.value]).toEqual([
        false,
        true,
        1,
      ]);
      const t = state.textos;
      expect([t.tipoSolicitud.text, t.tipoCredito.text, t.estadoCivil.text]).toEqual([
        'normal',
        'pequeña empresa',
        'casado',
      ]);
      expect([t.observacionReporte.text, t.vecinos.text]).toEqual(['al día', 'conocido']);
      expect([state.schedule.textos.monto.text, state.schedule.textos.tasa.text]).toEqual([
        '1234.50',
        '3.50',
      ]);
      expect(state.datosCuota).toMatchObject({ s_cres: 1234.5, s_tasa: 3.5 });
      // A married applicant may sign alone again.
      state.marcarFirma('solo', true);
      expect([state.firmaSolo, state.firmaConyuge]).toEqual([true, false]);
    } finally {
      // pop() removes the right record because this test sends nothing, so the pushed application
      // is still the last one. It runs in finally so that a failed check does not leave it for
      // later tests.
      data.applications.pop();
    }
  });

  test('declining the last application fills only the marital state', async () => {
    const state = await formFor(
      { n_docu: DEMO_CLIENT, l_clie: 'zegarra paredes ana lucia' },
      false,
    );
    expect(state.listaAvales).toEqual([]);
    expect(state.textos.observacionReporte.text).toBe('');
    expect(state.schedule.textos.monto.text).toBe('0.00');
    // Single: the signature boxes do not change.
    if (!['casado', 'conviviente'].includes(state.textos.estadoCivil.text)) {
      state.marcarFirma('conyuge', true);
      expect([state.firmaSolo, state.firmaConyuge]).toEqual([true, false]);
    }
  });
});

describe('choices', () => {
  test('a campaign fills and locks the terms and asks at once; "normal" unlocks nothing', async () => {
    const state = await formFor(freshClient());
    state.abrir('tipoSolicitud');
    state.elegirTipo('campaña');
    expect([state.mostrarCampania, state.form.get('c_camp')!.required]).toEqual([true, true]);
    await state.elegirCampania(state.campanias.find((c) => c.c_camp === 'C01')!);
    const terms = state.schedule.textos;
    expect([terms.monto.text, terms.tasa.text, terms.cuotas.text, terms.frecuencia.text]).toEqual([
      '1000',
      '3.50',
      '10',
      '30',
    ]);
    expect(state.textos.campania.text).toBe('campaña escolar');
    expect(state.montosBloqueados).toBe(true);
    // Setting four terms at once must lead to a single request, with the values sent as numbers:
    // "3.50" goes as 3.5.
    expect(sentBodies(fetchSpy, 'solicitudes/cuota')).toEqual([
      '{"s_cres":1000,"s_tasa":3.5,"n_cuot":10,"n_peri":30,"n_diag":0}',
    ]);
    expect(state.schedule.cuota.text).not.toBe('0.00');

    // Going back to "normal" empties the campaign and lifts its required mark, so it is neither
    // demanded nor sent, while the amounts stay locked.
    state.elegirTipo('normal');
    expect(state.mostrarCampania).toBe(false);
    expect(state.form.get('c_camp')).toMatchObject({ value: '', required: false });
    expect(state.montosBloqueados).toBe(true);
  });

  test('a credit to refinance gives its total raised to the tenth as the amount', async () => {
    const state = await formFor(
      { n_docu: DEMO_CLIENT, l_clie: 'zegarra paredes ana lucia' },
      false,
    );
    state.elegirTipo('re-financiamiento');
    // elegirTipo does not wait for the credits to load, so the list has to be polled before its
    // first entry is used.
    await waitFor(() => expect(state.creditosRefinanciables.length).toBeGreaterThan(0));
    // A total of 1500.02 lies between two tenths and must rise to 1500.1, which plain rounding
    // would turn into 1500.0. The copy keeps id_cred, which is how the chosen credit is
    // identified.
    const credito: JsonMap = { ...state.creditosRefinanciables[0], s_tota: 1500.02 };
    state.creditosRefinanciables[0] = credito;
    await state.elegirRefinanciamiento(credito);
    expect(state.textos.refinanciamiento.text).toBe(`01-${String(credito.n_cred)} S/. 1500.1`);
    expect(state.schedule.textos.monto.text).toBe('1500.1');
    expect(state.datosCuota.s_cres).toBe(1500.1);
    expect([state.idCredito, state.montosBloqueados]).toEqual([String(credito.id_cred), false]);
  });
});

describe('sending', () => {
  test('defaults at position 0 are left out; one guarantor goes as "avales"; success closes', async () => {
    const client = freshClient();
    const guarantor = freshClient([client.n_docu]);
    const state = await formFor(client);
    fill(state, complete);
    // The figures are asked before sending, even without leaving the last field.
    state.avales.agregar(guarantor);
    await state.generarSolicitud();
    const [body] = created();
    // toEqual accepts no extra keys, so this also proves that k_soli, k_cred, k_prin, k_firc and
    // n_diag, all still at 0, are left out of the body.
    expect(body).toEqual({
      n_docu: client.n_docu,
      n_fina: 2,
      s_evex: 1200,
      l_evex: 'sin deudas vencidas',
      s_resu: expect.any(Number),
      l_evve: 'buenas referencias',
      s_cres: 1000,
      s_tasa: 5,
      n_cuot: 12,
      n_peri: 30,
      s_inte: 353.89,
      s_cuot: 112.83,
      avales: [guarantor.n_docu],
    });
    expect(toastLog.at(-1)).toMatchObject({
      text: 'Solicitud registrada con éxito!',
      color: '#ffffff',
    });
    expect(salida.close).toHaveBeenCalledTimes(1);
    const app = backoffice.state.applications.at(-1)!;
    expect(app).toMatchObject({ n_docu: client.n_docu, k_stad: 0, avales: [guarantor.n_docu] });
  });

  test('no guarantors, no "avales"; a guarantor picked twice is sent twice', async () => {
    const client = freshClient();
    const state = await formFor(client);
    fill(state, complete);
    const body = async () => {
      // Emptying the recorded calls makes index 0 the body of this send; the calls still go
      // through.
      fetchSpy.mockClear();
      await state.generarSolicitud();
      return created()[0];
    };
    expect(await body()).not.toHaveProperty('avales');
    // The first client now has a stored application, so the second case needs another one.
    const other = freshClient([client.n_docu]);
    const again = await formFor(other);
    fill(again, complete);
    const guarantor = freshClient([client.n_docu, other.n_docu]);
    again.avales.agregar(guarantor);
    again.avales.agregar(guarantor);
    fetchSpy.mockClear();
    await again.generarSolicitud();
    expect(created()[0].avales).toEqual([guarantor.n_docu, guarantor.n_docu]);
  });

  test.each([
    ['"Endeudamiento" at 0', { endeudamiento: '0' }, 'endeudamiento', REQUERIDO],
    ['an empty report note', { observacionReporte: '' }, 'observacionReporte', REQUERIDO],
    ['no installments', { cuotas: '0' }, 'cuotas', REQUERIDO],
    [
      'a cleared "Días de gracia"',
      { gracia: '' },
      'gracia',
      'Ingrese los días de gracia (0 si no hay)',
    ],
    [
      'an evaluation result with decimals',
      { resultado: '12.5' },
      'resultado',
      'El resultado de la evaluación no es un número entero',
    ],
  ])('%s: the message under the field, nothing sent', async (_name, values, campo, message) => {
    const state = await formFor(freshClient());
    fill(state, { ...complete, ...values });
    await state.generarSolicitud();
    // The comparison is exact, so the other fields must pass their checks. In the row for cuotas,
    // "0" is not empty but counts as missing because the field is numeric.
    expect(state.mensajes).toEqual({ [campo]: message });
    expect(salida.mostrarMensajes).toHaveBeenCalled();
    expect(created()).toEqual([]);
    expect(salida.close).not.toHaveBeenCalled();
  });

  test('one send at a time; a refused send keeps the form for another try', async () => {
    const client = freshClient();
    const state = await formFor(client);
    fill(state, complete);
    // The second call begins as soon as the first one reaches its first await, so the state has to
    // mark itself as sending before that point.
    await Promise.all([state.generarSolicitud(), state.generarSolicitud()]);
    expect(created()).toHaveLength(1);
    expect(salida.close).toHaveBeenCalledTimes(1);

    // The same client again: the stand-in refuses, its notice is shown, the form stays.
    const twice = await formFor(client);
    fill(twice, complete);
    await twice.generarSolicitud();
    expect(toasts().at(-1)).toMatch(/pendiente/);
    expect(salida.close).toHaveBeenCalledTimes(1);
    expect(twice.schedule.textos.monto.text).toBe('1000');
    // The flag must drop after a refusal too, because the page disables the send button while it
    // is true.
    expect(twice.enviando).toBe(false);
  });
});

describe('guarantors', () => {
  test('the applicant is refused; removing the first of three moves the others up', async () => {
    const client = freshClient();
    const state = await formFor(client);
    state.avales.agregar(client);
    expect(toastLog.at(-1)).toMatchObject({ text: 'Aval no válido', background: '#ff9800' });
    expect(state.listaAvales).toEqual([]);
    const [a, b, c] = backoffice.state.clients.slice(0, 3).map((x) => ({
      n_docu: x.n_docu,
      l_clie: x.l_clie,
    }));
    for (const aval of [a, b, c]) state.avales.agregar(aval);
    // quitar takes a position in the list, not a client number, so b and c move to positions 0 and
    // 1.
    state.avales.quitar(0);
    expect(state.listaAvales).toEqual([b, c]);
  });

  test('focusing the search box clears its text and the clients found', async () => {
    const state = new AddSolicitudState(salida);
    const searches = () => backoffice.stats.count('clientes/search/');
    state.avales.foco.changed(true);
    state.avales.onBuscar('zeg');
    await waitFor(() => expect(state.clientesBuscados.length).toBeGreaterThan(0));
    state.avales.onBuscar('zega');
    expect(state.avales.ofertas.length).toBeGreaterThan(0);
    // The text and the clients found are cleared on coming back to the box, so the focus is first
    // given up and then taken again.
    state.avales.foco.changed(false);
    state.avales.foco.changed(true);
    expect([state.avales.texto.text, state.clientesBuscados, state.avales.ofertas]).toEqual([
      '',
      [],
      [],
    ]);
    // The clients found were emptied, so the same three letters can no longer be answered from
    // memory and a second request goes out.
    state.avales.onBuscar('zeg');
    await waitFor(() => expect(searches()).toBe(2));
  });
});
