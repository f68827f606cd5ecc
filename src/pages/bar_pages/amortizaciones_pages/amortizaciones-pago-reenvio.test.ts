import '@/platform/latin1-text-decoder';
import { waitFor } from '@testing-library/react-native';
import { Apiv2, ApiFailure } from '@/library/api.library';
import { connectivity } from '@/platform/connectivity';
import type { TestLink } from '@/platform/node/connectivity';
import { changePrintQueue, readPrintQueue } from '@/printer/print-queue';
import type { JsonMap } from '@/storage/document-store';
import { clearToasts, toastLog } from '@/widgets/toast';
import { routePrinterPort, saveNetworkPrinter } from '@/test-utils/printers';
import {
  DEMO_CLIENT,
  signedInDevice,
  startStandIn,
  type StandIn,
} from '@/test-utils/stand-in-fixture';
import { readSessionStatus } from '@/storage/session';
import { guardarPendiente, leerPendiente, type PagoPendiente } from './pago-pendiente';
import { reenviarPendientes, vigilarPagosPendientes } from './pago-reenvio';
import { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../tools/virtual-printer/server';

const OFFLINE = 'Sin conexión a internet. Intente de nuevo cuando tenga señal.';

let backoffice: StandIn;
let printer: VirtualPrinter;
let link: TestLink;
let stopWatching: () => void;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; beforeEach then routes the app's printer connections
  // to whichever one was given.
  [backoffice, printer] = await Promise.all([
    startStandIn(),
    startVirtualPrinter({ host: '127.0.0.1', port: 0 }),
  ]);
});
afterAll(async () => {
  await Promise.all([backoffice.stop(), printer.close()]);
});
beforeEach(async () => {
  await signedInDevice();
  link = connectivity.get() as TestLink;
  printer.clear();
  routePrinterPort(() => printer.port);
  await saveNetworkPrinter({ size: '80mm', cut: true, feed: 2, saldo: true });
  clearToasts();
  // Started anew for each test and stopped afterwards, so a watcher from one test cannot send in
  // the next.
  stopWatching = vigilarPagosPendientes();
});
afterEach(() => {
  stopWatching();
  backoffice.settings.replyDelayMs = undefined;
  jest.restoreAllMocks();
});

/** The installment screen of one of the demo client's credits, loaded as on opening. */
async function openCredit(index = 0) {
  const { credits } = await new Apiv2().exec(`credits/list-document/${DEMO_CLIENT}`, {
    api: 'financiera',
    load: false,
  });
  const credit = (credits as JsonMap[])[index];
  // The push and exit callbacks do nothing: with no navigation here, the state counts the receipt
  // screen as closed at once.
  const state = new AmortizacionesCreditsState({ credit, n_docu: DEMO_CLIENT }, () => {}, {
    pushAndWait: async () => undefined,
    close: () => {},
  });
  // Waits for the schedule as well, so the rows can be ticked as soon as this returns.
  await state.created();
  return { state, idCred: String(credit.id_cred) };
}

const recorded = (idCred: string) =>
  backoffice.state.ingresos.filter((ingreso) => ingreso.id_cred === idCred);

/** The "Idempotency-Key" of every registration the app sends from now on. */
function keysSent(): string[] {
  // The caller gets this same array, which goes on filling as requests leave. Call it before the
  // sending that is to be counted.
  const keys: string[] = [];
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    if (String(input).includes('pre-ingresos/amortizar/')) {
      keys.push(String((init?.headers as Record<string, string>)['Idempotency-Key']));
    }
    return realFetch(input, init);
  });
  return keys;
}

async function queueSettled(): Promise<unknown[] | null> {
  // Awaits a change of its own before reading; callers poll this until the queue is an empty list.
  await changePrintQueue(async () => undefined);
  return readPrintQueue();
}

test('paid with no link, sent by itself once the link is back: one payment, one receipt', async () => {
  const { state, idCred } = await openCredit();
  const earlier = recorded(idCred).length;
  state.inputCheckboxChange(1, true);
  state.clickPago();
  const keys = keysSent();

  link.set(false);
  await expect(state.grabarAmortizacion()).rejects.toBeInstanceOf(ApiFailure);
  expect(toastLog.map((t) => t.text)).toEqual([OFFLINE]);
  // With the link down the attempt ends before any request leaves, yet the payment is kept under a
  // key.
  expect(keys).toEqual([]);
  expect(state.pendiente?.clave).toMatch(/^[0-9a-f]{32}$/);
  const clave = state.pendiente?.clave;

  link.set(true);
  // The state learns of this through its own watch on the stored registrations, which then also
  // closes the dialog and reloads the schedule.
  await waitFor(() => expect(state.pendiente).toBeNull());
  // The one request carries the key stored at the failed attempt, not a fresh one; that key lets
  // the back office recognise a repeat.
  expect(keys).toEqual([clave]);
  const payments = recorded(idCred).slice(earlier);
  expect(payments).toHaveLength(1);
  expect(toastLog.at(-1)?.text).toBe(`Pago confirmado: S/. ${payments[0].s_tota.toFixed(2)}`);
  const [ticket] = await printer.waitForTickets(1);
  expect(ticket.lines.map((l) => l.text.trim())).toContain(
    `Nro: ${payments[0].n_seri} - ${payments[0].n_comp}`,
  );
  await waitFor(async () => expect(await queueSettled()).toEqual([]));
  // The screen shows the schedule as it is after the payment, its payment dialog closed.
  await waitFor(() => expect(state.cuotas[0]?.n_cuot).not.toBe(1));
  expect(state.dialogoPago).toBe(false);

  // Later chances send nothing more.
  link.set(false);
  link.set(true);
  link.foreground();
  await reenviarPendientes();
  expect(keys).toHaveLength(1);
  expect(recorded(idCred).slice(earlier)).toHaveLength(1);
  expect(printer.tickets()).toHaveLength(1);
});

test('a back office out of reach is tried again when the app comes back to the foreground', async () => {
  const { state, idCred } = await openCredit();
  const earlier = recorded(idCred).length;
  state.inputCheckboxChange(0, true);
  state.setImprimirRecibo(false);
  const realFetch = global.fetch;
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    // Fails the request itself while the link stays up, so no change of link can set off the
    // resend.
    if (String(input).includes('amortizar')) throw new TypeError('fetch failed');
    return realFetch(input, init);
  });
  await expect(state.grabarAmortizacion()).rejects.toBeInstanceOf(ApiFailure);
  expect(state.pendiente).not.toBeNull();
  // The real fetch has to be back before the link returns, or the resend would fail as well.
  spy.mockRestore();

  // In the background nothing is tried; back in front with a link, it is sent.
  link.set(false);
  link.foreground();
  expect(recorded(idCred)).toHaveLength(earlier);
  link.set(true);
  await waitFor(() => expect(state.pendiente).toBeNull());
  expect(recorded(idCred).slice(earlier)).toHaveLength(1);
  // "Realizar impresion" was unticked: no receipt for the late reply either.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(printer.tickets()).toHaveLength(0);
});

test('never two sendings at a time: the link, the foreground and "Reintentar" together', async () => {
  const { state, idCred } = await openCredit();
  const earlier = recorded(idCred).length;
  state.inputCheckboxChange(0, true);
  link.set(false);
  await expect(state.grabarAmortizacion()).rejects.toBeInstanceOf(ApiFailure);
  const keys = keysSent();
  // Holds PUT replies for 300 ms, so the first sending is still open when the other triggers
  // arrive.
  backoffice.settings.replyDelayMs = (method) => (method === 'PUT' ? 300 : 0);

  link.set(true);
  link.foreground();
  const tapped = state.reintentarPendiente();
  // concluir raises this flag before its first await, so it can be checked without waiting for the
  // tap to finish.
  expect(state.registrando).toBe(true);
  await Promise.all([tapped, reenviarPendientes()]);
  await waitFor(() => expect(state.pendiente).toBeNull());
  expect(keys).toHaveLength(1);
  expect(recorded(idCred).slice(earlier)).toHaveLength(1);
  await printer.waitForTickets(1);
  await waitFor(async () => expect(await queueSettled()).toEqual([]));
  expect(printer.tickets()).toHaveLength(1);
});

describe('what the back office answers to a payment sent again', () => {
  const CLAVE = 'e2e00000000000000000000000000001';
  let user = '';
  beforeEach(async () => {
    // The outer beforeEach has signed in by now, so the session's user can be read. The stored
    // payment must carry this id to be sent.
    user = String((await readSessionStatus())?.user.id_user);
  });
  const sinArreglo = () => undefined;
  const pending = (idCred: string, extra: Partial<PagoPendiente> = {}): PagoPendiente => ({
    id_cred: idCred,
    clave: CLAVE,
    head: { n_docu: DEMO_CLIENT, s_tota: 25.5, k_prec: 0 },
    body: [],
    id_user: user,
    ...extra,
  });

  // The first row plants the key as already used, with a reply that has no data; the 25.50 in its
  // toast therefore comes from the stored head's s_tota of 25.5. The second row plants nothing and
  // expects a refusal.
  test.each<[string, (idCred: string) => void, string | RegExp]>([
    [
      'the key was used already: it holds the payment, so it is confirmed',
      (idCred) =>
        backoffice.state.idempotency.set(`${user}:${CLAVE}`, {
          fingerprint: `${idCred}:other`,
          reply: { statusCode: 200, data: {}, msg: '' },
        }),
      'Pago confirmado: S/. 25.50',
    ],
    ['a refusal: its own message, and it is known', sinArreglo, /\S/],
  ])('%s', async (_, arrange, toast) => {
    const { state, idCred } = await openCredit();
    const earlier = recorded(idCred).length;
    arrange(idCred);
    // An empty body is refused unless the key was seen before.
    const clave = arrange === sinArreglo ? `${CLAVE}f` : CLAVE;
    await guardarPendiente(pending(idCred, { clave }));
    await reenviarPendientes();
    // Confirmed or refused, the outcome is known, so the stored payment is dropped and not tried
    // again.
    expect(await leerPendiente(idCred)).toBeNull();
    await waitFor(() => expect(state.pendiente).toBeNull());
    expect(recorded(idCred)).toHaveLength(earlier);
    expect(toastLog.at(-1)?.text).toMatch(toast);
    // The pattern for the refusal matches any visible text, so a confirmation has to be ruled out
    // separately.
    if (typeof toast !== 'string') expect(toastLog.at(-1)?.text).not.toMatch(/^Pago confirmado/);
    expect(printer.tickets()).toHaveLength(0);
  });

  test("another user's registration waits for its own user", async () => {
    const { idCred } = await openCredit();
    const keys = keysSent();
    await guardarPendiente(pending(idCred, { id_user: 'otro' }));
    // A payment stored without a user is not sent either. It goes under a credit id of its own,
    // apart from the one above.
    await guardarPendiente(pending(`${idCred}x`, { id_user: undefined }));
    link.foreground();
    await reenviarPendientes();
    expect(keys).toEqual([]);
    expect(await leerPendiente(idCred)).not.toBeNull();
  });
});
