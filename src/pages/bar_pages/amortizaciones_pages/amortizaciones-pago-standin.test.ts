import '@/platform/latin1-text-decoder';
import { waitFor } from '@testing-library/react-native';
import { Apiv2, ApiFailure } from '@/library/api.library';
import { changePrintQueue, readPrintQueue } from '@/printer/print-queue';
import { overrideSettings, settings } from '@/constants';
import { resetStoreMemory, store, type JsonMap } from '@/storage/document-store';
import { toastLog } from '@/widgets/toast';
import { routePrinterPort, saveNetworkPrinter } from '@/test-utils/printers';
import {
  DEMO_CLIENT,
  signedInDevice,
  startStandIn,
  type StandIn,
} from '@/test-utils/stand-in-fixture';
import { leerPendiente, montoDe } from './pago-pendiente';
import { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../tools/virtual-printer/server';
import { ticketTexts } from '../../../../tools/virtual-printer/decoder';

let backoffice: StandIn;
let printer: VirtualPrinter;

beforeAll(async () => {
  // Neither server needs the other, so they start together. Port 0 lets the system pick a free
  // port, which is known only once the printer is running.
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
  // Tickets of an earlier test must go, because the test below expects exactly one.
  printer.clear();
  // The saved printer listens on 9100; here that is the virtual printer's port.
  routePrinterPort(() => printer.port);
  await saveNetworkPrinter({ size: '80mm', cut: true, feed: 2, saldo: true });
});
afterEach(() => jest.restoreAllMocks());

/** The installment screen of the demo client's first credit, loaded as on opening. */
async function openCredit() {
  const { credits } = await new Apiv2().exec(`credits/list-document/${DEMO_CLIENT}`, {
    api: 'financiera',
    load: false,
  });
  const credit = (credits as JsonMap[])[0];
  // Collects the arguments of each route pushed, so a test can check both that the proof opened
  // and which reply it was given.
  const opened: JsonMap[] = [];
  const state = new AmortizacionesCreditsState({ credit, n_docu: DEMO_CLIENT }, () => {}, {
    // Resolves at once, as if the proof had been closed straight away, so a registration runs to
    // its end without a screen.
    pushAndWait: async (_, args) => {
      opened.push(args as JsonMap);
    },
    close: () => {},
  });
  // Awaited because the tests tick installments by index right after, and those must be loaded
  // first.
  await state.created();
  return { state, credit, opened };
}

const recorded = (idCred: string) =>
  backoffice.state.ingresos.filter((ingreso) => ingreso.id_cred === idCred);

it('a reply lost on the way is retried with the same key and records the payment once', async () => {
  const { state, credit, opened } = await openCredit();
  const idCred = String(credit.id_cred);
  const earlier = recorded(idCred).length;
  // Indexes count from zero and a tick includes the earlier installments, so index 1 selects the
  // first two.
  state.inputCheckboxChange(1, true);
  state.descuentoDialog();
  state.setMontoTexto('0.5');
  expect(state.aceptarDialogo()).toBe(true);
  state.clickPago();

  // The back office records the payment, but its reply never reaches the phone.
  const realFetch = global.fetch;
  let lost = 0;
  const keys: string[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    // The real request is completed before any failure is raised, so the payment exists in the
    // back office even on the try that fails.
    const response = await realFetch(input, init);
    if (String(input).includes('pre-ingresos/amortizar/')) {
      keys.push(String((init?.headers as Record<string, string>)['Idempotency-Key']));
      if (lost === 0) {
        lost += 1;
        // The body is read to its end before throwing, so the unused reply does not keep its
        // connection busy.
        await response.text();
        throw new TypeError('Network request failed');
      }
    }
    return response;
  });
  // A reply that never arrived rejects, while a refusal by the back office resolves. After this
  // rejection the outcome is unknown, so the dialog stays open and no proof is shown.
  await expect(state.grabarAmortizacion()).rejects.toBeInstanceOf(ApiFailure);
  expect(recorded(idCred)).toHaveLength(earlier + 1);
  expect(state.dialogoPago).toBe(true);
  expect(opened).toEqual([]);

  // The collector taps again: same lines, same key, the first registration's reply.
  await state.grabarAmortizacion();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  const payments = recorded(idCred).slice(earlier);
  expect(payments).toHaveLength(1);
  const ingreso = (state.respuestaPago?.info as JsonMap).ingreso as JsonMap;
  // The same receipt number on both sides shows that the second reply describes the payment
  // recorded on the first try.
  expect(ingreso.n_comp).toBe(payments[0].n_comp);
  expect(opened).toEqual([{ dataComprobante: state.respuestaPago }]);

  // The receipt printed once, from the reply that arrived.
  const [ticket] = await printer.waitForTickets(1);
  const texts = ticketTexts(ticket);
  expect(texts).toContain('Cliente: zegarra paredes ana lucia');
  expect(texts).toContain(
    `Nro Cuota: ${String(payments[0].n_cuoi)}-${String(payments[0].n_cuof)}/${String(credit.n_cuot)}  T. pago: Efectivo`,
  );
  // The amount is filled up with asterisks to 17 characters: 62 becomes "62.00" with twelve
  // asterisks in front.
  expect(texts).toContain(
    `Total a Pagar :   S/.  ${payments[0].s_tota.toFixed(2).padStart(17, '*')}`,
  );
  expect(texts.some((line) => line.startsWith('Saldo: S/. '))).toBe(true);
  // Taken off the queue once the printer has accepted it.
  await waitFor(async () => {
    await changePrintQueue(async () => undefined);
    expect(await readPrintQueue()).toEqual([]);
  });
  // Counted after the queue has emptied, when no entry is left that could still produce a second
  // ticket.
  expect(printer.tickets()).toHaveLength(1);
});

describe('a registration whose reply comes after the time-out', () => {
  const saved = settings.requestTimeoutMs;
  // Runs after a failed test too, so neither the short time-out nor the delay reaches the next
  // one.
  afterEach(() => {
    overrideSettings({ requestTimeoutMs: saved });
    backoffice.settings.replyDelayMs = undefined;
  });

  it('is kept across a restart and "Reintentar" gets the recorded payment, once', async () => {
    const { state, credit } = await openCredit();
    const idCred = String(credit.id_cred);
    const earlier = recorded(idCred).length;
    state.inputCheckboxChange(0, true);
    state.clickPago();

    // The back office records the payment and answers after the app has stopped waiting.
    overrideSettings({ requestTimeoutMs: 300 });
    // The phone gives up after 300 ms and the reply takes 900. The delay covers the registration
    // alone, so the lists still load in time.
    backoffice.settings.replyDelayMs = (method, path) =>
      method === 'PUT' && path.includes('amortizar') ? 900 : 0;
    // The rejection is turned into a value, so the error and the toast it left can both be
    // checked.
    const error = await state.grabarAmortizacion().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailure);
    expect(toastLog.at(-1)?.text).toMatch(/^El servidor no respondió a tiempo/);
    // Waits until the delayed reply is over as well, so the record is counted when the back office
    // has finished.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(recorded(idCred)).toHaveLength(earlier + 1);
    expect(state.pendiente?.clave).toMatch(/^[0-9a-f]{32}$/);

    // The phone restarts: only the files are left.
    state.dispose();
    // Writes still waiting must reach the files before the memory is cleared, or the reopened
    // screen would have nothing to find.
    await store.flush();
    resetStoreMemory();
    backoffice.settings.replyDelayMs = undefined;
    const again = await openCredit();
    expect(again.state.pendiente).toMatchObject({ id_cred: idCred, clave: state.pendiente?.clave });
    // The amount kept with the pending payment must equal the total that was being registered.
    expect(montoDe(again.state.pendiente)).toBe(state.cabecera.s_tota);

    const keys: string[] = [];
    const realFetch = global.fetch;
    // This time replies pass through untouched and the wrapper just notes the key of each
    // registration.
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      if (String(input).includes('amortizar')) {
        keys.push(String((init?.headers as Record<string, string>)['Idempotency-Key']));
      }
      return realFetch(input, init);
    });
    await again.state.reintentarPendiente();
    // One request with the stored key: the retry neither makes a new key nor sends twice.
    expect(keys).toEqual([state.pendiente?.clave]);
    const payments = recorded(idCred).slice(earlier);
    expect(payments).toHaveLength(1);
    const ingreso = (again.state.respuestaPago?.info as JsonMap).ingreso as JsonMap;
    expect(ingreso.n_comp).toBe(payments[0].n_comp);
    expect(again.opened).toEqual([{ dataComprobante: again.state.respuestaPago }]);
    expect(again.state.pendiente).toBeNull();
    // Clearing the memory again makes the next read go to the files, so it shows that the removal
    // was stored and not just made in memory.
    resetStoreMemory();
    expect(await leerPendiente(idCred)).toBeNull();
  });

  it('a refused registration is known, so nothing is left pending', async () => {
    const { state, credit } = await openCredit();
    state.inputCheckboxChange(0, true);
    // Removed after the screen has loaded, so the credit is missing at registration and the back
    // office refuses. That answer settles the outcome, hence no pending payment in the state or in
    // the files.
    backoffice.state.creditsById.delete(String(credit.id_cred));
    await state.grabarAmortizacion();
    expect(state.pendiente).toBeNull();
    expect(await leerPendiente(String(credit.id_cred))).toBeNull();
  });
});
