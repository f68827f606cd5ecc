/*
 * Checks what a registration sends, what the state shows afterwards and what goes to the print
 * queue, using a recording HTTP server that gives prepared replies. The state is filled by hand in
 * screenWithTwoLines, which leaves the payment dialog open with two installments ticked. A test
 * then changes the payment type, medium or number, registers, and reads the recorded requests,
 * toasts, routes and queue. The variable replies is shared with the server: it is reset to one
 * acceptance before each test, so a test that needs other replies must set it before registering.
 */
import { Colors, overrideSettings, settings } from '@/constants';
import { changePrintQueue, entryKey, readPrintQueue } from '@/printer/print-queue';
import { configurePlatform } from '@/platform/node';
import type { RouteArguments, RouteName } from '@/routes/routes';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { startRecordingServer, type Recorded } from '@/test-utils/http-server';
import { clearToasts, toastLog } from '@/widgets/toast';
import { AmortizacionesCreditsState, prepararCuotas } from './amortizaciones-credits.state';

/**
 * The order counts: it is compared with the keys of the sent head as a list, and the payment-type
 * keys come after these.
 */
const HEAD_KEYS = ['n_docu', 's_cuot', 's_capi', 's_inte', 's_mora', 's_desc', 's_tota', 'k_prec'];

const INFO = {
  credit: { id_cred: '7', c_sucu: '01', n_cred: '000123', n_cuot: 12, f_venc: '05/06/2024' },
  ingreso: { c_comp: '03', n_seri: 'B001', n_comp: '00000042', n_cuoi: 1, n_cuof: 2 },
  print: { print: true },
};
/**
 * Both envelopes travel with HTTP status 200, so it is the statusCode inside the body that tells
 * an accepted payment from a refused one.
 */
const ACCEPTED = { statusCode: 200, msg: 'Pago registrado correctamente', data: { info: INFO } };
const REFUSED = { statusCode: 300, msg: 'El pago no cuadra', data: {} };

type Envelope = { statusCode: number; msg: string; data: unknown };

let replies: Envelope[] = [];
let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * Copied before the address is overridden, so the original values can be put back at the end.
 */
const saved = { ...settings };

beforeAll(async () => {
  // Answers the queued replies in order, the last one for every later request.
  server = await startRecordingServer(() => ({
    status: 200,
    body: JSON.stringify(replies.length > 1 ? replies.shift() : replies[0]),
  }));
  // The address includes a port known only after the server has started, so the override has to
  // follow it.
  overrideSettings({ financiera: `${server.url}/financiera/` });
});
afterEach(() => jest.restoreAllMocks());
afterAll(async () => {
  overrideSettings(saved);
  await server.close();
});

beforeEach(async () => {
  // The receipts find no saved printer and say so in the developer log.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  configurePlatform();
  clearToasts();
  // Emptied in place, because the server goes on adding to this same array.
  server.requests.length = 0;
  // With a single entry nothing is taken off the queue, so this reply answers any number of
  // requests.
  replies = [ACCEPTED];
  // The request headers are built from this session: the token is sent as it is, and year 2024
  // with month 5 becomes "2024-5".
  await store.write(Collections.session, Docs.status, {
    token: 'session-token',
    user: { id_user: 'u1', l_nomb: 'asesor' },
    organization: { l_orga: 'Financiera Del Sur' },
    status: { year: 2024, month: 5 },
  });
});

/** The installment screen of a three-installment credit, with the first two ticked. */
function screenWithTwoLines() {
  const opened: { name: RouteName; args?: RouteArguments }[] = [];
  const closed: number[] = [];
  const state = new AmortizacionesCreditsState(
    { credit: { id_cred: '7' }, n_docu: '40112233' },
    () => {},
    {
      // Resolves immediately, so what follows the proof, such as closing this screen, has also run
      // once the registration is awaited.
      pushAndWait: async (name, args) => {
        opened.push({ name, args });
      },
      close: () => closed.push(1),
    },
  );
  // Since created() is not called here, the ids, payment types, media and installments must all be
  // filled in before anything is ticked.
  state.datosPago.id_cred = '7';
  state.datosPago.n_docu = '40112233';
  state.tipoPago = [
    { k_tipp: 0, l_tipp: 'Efectivo' },
    { k_tipp: 1, l_tipp: 'Banco' },
    { k_tipp: 2, l_tipp: 'Credito' },
  ];
  state.medioPago = [
    { c_medp: '001', l_medp: 'BCP' },
    { c_medp: '003', l_medp: 'Interbank' },
  ];
  // The installments are 30 each, with a late fee of 2 on the first alone. Ticking two therefore
  // pays 32 and 30, 62 in total, and f_diff runs 5, 0, -5.
  state.cuotas = prepararCuotas(
    [1, 2, 3].map((n) => ({
      n_cuot: n,
      f_venc: `0${n}/05/2024`,
      f_diff: 10 - n * 5,
      s_cuot: 30,
      s_capi: 25,
      s_inte: 5,
      s_mora: n === 1 ? 2 : 0,
      s_tota: 30,
      s_desc_last: 0,
      st_total: 30,
      s_amor: 0,
    })),
  );
  // Ticks the installments at index 0 and 1; the third stays out and must not appear in the
  // request.
  state.inputCheckboxChange(1, true);
  state.clickPago();
  return { state, opened, closed };
}

const sent = (request: Recorded) => JSON.parse(request.body) as { head: JsonMap; body: JsonMap[] };

describe('registering a payment', () => {
  type Case = {
    name: string;
    /**
     * Everything done once the dialog is open, including the registrations, of which there must be
     * as many as there are heads.
     */
    act: (s: AmortizacionesCreditsState) => Promise<void>;
    /**
     * When left out, the single acceptance set before each test stays in force.
     */
    replies?: Envelope[];
    /** The payment-type keys of each request's head, in order. */
    heads: JsonMap[];
  };
  const grabar = (s: AmortizacionesCreditsState) => s.grabarAmortizacion();
  const cases: Case[] = [
    { name: 'cash', act: grabar, heads: [{}] },
    {
      name: 'bank with the medium it starts with',
      // Choosing the bank presets the first medium in the list, so '001' is sent although
      // medioPagoChange is not called.
      act: async (s) => {
        s.tipoPagoChange(1);
        s.setNumeroOperacion('1234567');
        await grabar(s);
      },
      heads: [{ k_tipp: 1, c_medp: '001', n_medp: '1234567' }],
    },
    {
      name: 'bank with another medium',
      act: async (s) => {
        s.tipoPagoChange(1);
        s.medioPagoChange('003');
        s.setNumeroOperacion('00998877');
        await grabar(s);
      },
      heads: [{ k_tipp: 1, c_medp: '003', n_medp: '00998877' }],
    },
    {
      name: 'a refused bank payment retried as cash sends no payment-type key',
      replies: [REFUSED, ACCEPTED],
      // The dialog stays open after the refusal, so the type can be changed and the same
      // installments registered again.
      act: async (s) => {
        s.tipoPagoChange(1);
        s.setNumeroOperacion('1234567');
        await grabar(s);
        expect(s.dialogoPago).toBe(true);
        s.tipoPagoChange(0);
        // Going back to cash clears the medium but keeps the typed number. The second head must
        // leave that number out even though the state still holds it.
        expect(s.datosPago).toMatchObject({ k_tipp: 0, c_medp: '', n_medp: '1234567' });
        expect(s.numeroOperacion).toBe('1234567');
        await grabar(s);
      },
      heads: [{ k_tipp: 1, c_medp: '001', n_medp: '1234567' }, {}],
    },
  ];

  it.each(cases)('$name', async ({ act, heads, replies: queued }) => {
    // Copied because the server takes entries off the array, which would otherwise change the
    // table of cases.
    if (queued) replies = [...queued];
    const { state, opened, closed } = screenWithTwoLines();
    await act(state);

    expect(server.requests).toHaveLength(heads.length);
    const keys = new Set<string>();
    server.requests.forEach((request, i) => {
      expect(request.method).toBe('PUT');
      expect(request.url).toBe('/financiera/pre-ingresos/amortizar/7');
      expect(request.headers['auth-date']).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(request.headers['auth-periodo']).toBe('2024-5');
      expect(request.headers['access-token']).toBe('session-token');
      const key = String(request.headers['idempotency-key']);
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      keys.add(key);
      const { head, body } = sent(request);
      // Comparing the keys as a list checks their order and catches extra ones; the object
      // comparison below ignores order.
      expect(Object.keys(head)).toEqual([...HEAD_KEYS, ...Object.keys(heads[i])]);
      // Two installments of 30 give 60, made of 50 and 10. Adding the late fee of 2 with no
      // discount gives 62.
      expect(head).toEqual({
        n_docu: '40112233',
        s_cuot: 60,
        s_capi: 50,
        s_inte: 10,
        s_mora: 2,
        s_desc: 0,
        s_tota: 62,
        k_prec: 0,
        ...heads[i],
      });
      // The first line carries its late fee, 30 + 2 = 32, and the lines add up to the 62 in the
      // head.
      expect(body.map((line) => [line.n_cuot, line.news_amor, line.k_pagc])).toEqual([
        [1, 32, 0],
        [2, 30, 0],
      ]);
    });
    // A different head is a different payment: it gets its own key.
    expect(keys.size).toBe(heads.length);

    // Accepted: the dialog closes, the proof opens with the reply, then this screen closes.
    expect(state.dialogoPago).toBe(false);
    expect(state.respuestaPago).toEqual({ info: INFO });
    expect(opened).toEqual([
      { name: '/home/credit/amotiza/pay-complete', args: { dataComprobante: { info: INFO } } },
    ]);
    // A single entry means that the screen closed once, also in the case that needed two
    // registrations.
    expect(closed).toEqual([1]);
  });

  // Six and seven characters are the two sides of the limit, and the last column is the number of
  // requests expected.
  it.each([
    ['6 characters', '123456', 0],
    ['7 characters', '1234567', 1],
  ])('a bank number of %s', async (_, number, requests) => {
    const { state, opened } = screenWithTwoLines();
    state.tipoPagoChange(1);
    state.setNumeroOperacion(number);
    await state.grabarAmortizacion();
    expect(server.requests).toHaveLength(requests);
    // Filtered by text, since an accepted payment may leave notices of its own in the log.
    const notices = toastLog.filter((t) => t.text === 'Número de cuenta inválido');
    if (requests === 0) {
      expect(notices).toEqual([expect.objectContaining({ background: Colors.orange })]);
      expect(state.dialogoPago).toBe(true);
      expect(opened).toEqual([]);
    } else {
      expect(notices).toEqual([]);
    }
  });

  it('a refused payment opens nothing and keeps the dialog for another try', async () => {
    replies = [REFUSED];
    const { state, opened, closed } = screenWithTwoLines();
    await state.grabarAmortizacion();
    expect(toastLog.map((t) => t.text)).toContain('El pago no cuadra');
    // No reply is kept from a refusal, and registrando must be false again so that another try can
    // start.
    expect(state.respuestaPago).toBeUndefined();
    expect(state.dialogoPago).toBe(true);
    expect(state.registrando).toBe(false);
    expect(opened).toEqual([]);
    expect(closed).toEqual([]);
  });
});

describe('starting the receipt', () => {
  // No printer is saved, so a receipt that was started stays in the print queue.
  const queued = async () => {
    await changePrintQueue(async () => undefined);
    // An absent queue reads as null and counts as empty here.
    return ((await readPrintQueue()) ?? []).map(entryKey);
  };

  // Printing needs both the tick on the phone and the permission in the reply. The expected key
  // joins c_comp, n_seri and n_comp, which gives "03-B001-00000042".
  it.each([
    ['printing asked and allowed', true, { info: INFO }, ['03-B001-00000042']],
    ['"Realizar impresion" unticked', false, { info: INFO }, []],
    ['the back office says not to print', true, { info: { ...INFO, print: { print: false } } }, []],
    ['a reply without "info"', true, { registrado: true }, []],
  ])('%s', async (_, imprimir, data, expected) => {
    replies = [{ statusCode: 200, msg: '', data }];
    const { state, opened } = screenWithTwoLines();
    state.setImprimirRecibo(imprimir);
    await state.grabarAmortizacion();
    expect(await queued()).toEqual(expected);
    // The proof opens in every row of the table: leaving out the receipt does not hold back the
    // rest of the flow.
    expect(opened).toHaveLength(1);
    if (expected.length > 0) {
      const [entry] = ((await readPrintQueue()) ?? []) as JsonMap[];
      // The queued entry is complete in itself: three parts come from the reply, while asesor and
      // organization come from the stored session.
      expect(entry).toEqual({
        credit: INFO.credit,
        ingreso: INFO.ingreso,
        print: INFO.print,
        asesor: { id_user: 'u1', l_nomb: 'asesor' },
        organization: { l_orga: 'Financiera Del Sur' },
      });
    }
  });
});

it('offers cash and bank only, and bank media only for a bank payment', () => {
  const { state } = screenWithTwoLines();
  expect(state.opcionesTipoPago).toEqual([
    { label: 'Efectivo', value: 0 },
    { label: 'Banco', value: 1 },
  ]);
  // The state already holds two media, so the empty list comes from the payment type still being
  // cash.
  expect(state.opcionesMedioPago).toEqual([]);
  state.tipoPagoChange(1);
  expect(state.datosPago.c_medp).toBe('001');
  expect(state.opcionesMedioPago.map((o) => o.value)).toEqual(['001', '003']);
});
