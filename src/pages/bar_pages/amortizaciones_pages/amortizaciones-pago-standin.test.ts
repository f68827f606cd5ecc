import '@/platform/latin1-text-decoder';
import { ticketTexts } from '../../../../tools/virtual-printer/decoder';
import { startVirtualPrinter, type VirtualPrinter } from '../../../../tools/virtual-printer/server';
import { waitFor } from '@testing-library/react-native';
import { Apiv2, ApiFailure } from '@/library/api.library';
import { changePrintQueue, readPrintQueue } from '@/printer/print-queue';
import type { JsonMap } from '@/storage/document-store';
import { routePrinterPort, saveNetworkPrinter } from '@/test-utils/printers';
import { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { DEMO_CLIENT, signedInDevice, startStandIn, type StandIn } from './stand-in-fixture';

let backoffice: StandIn;
let printer: VirtualPrinter;

beforeAll(async () => {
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
  const opened: JsonMap[] = [];
  const state = new AmortizacionesCreditsState({ credit, n_docu: DEMO_CLIENT }, () => {}, {
    pushAndWait: async (_, args) => {
      opened.push(args as JsonMap);
    },
    close: () => {},
  });
  await state.created();
  return { state, credit, opened };
}

const recorded = (idCred: string) =>
  backoffice.state.ingresos.filter((ingreso) => ingreso.id_cred === idCred);

it('a reply lost on the way is retried with the same key and records the payment once', async () => {
  const { state, credit, opened } = await openCredit();
  const idCred = String(credit.id_cred);
  const earlier = recorded(idCred).length;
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
    const response = await realFetch(input, init);
    if (String(input).includes('pre-ingresos/amortizar/')) {
      keys.push(String((init?.headers as Record<string, string>)['Idempotency-Key']));
      if (lost === 0) {
        lost += 1;
        await response.text();
        throw new TypeError('Network request failed');
      }
    }
    return response;
  });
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
  expect(ingreso.n_comp).toBe(payments[0].n_comp);
  expect(opened).toEqual([{ dataComprobante: state.respuestaPago }]);

  // The receipt printed once, from the reply that arrived.
  const [ticket] = await printer.waitForTickets(1);
  const texts = ticketTexts(ticket);
  expect(texts).toContain('Cliente: zegarra paredes ana lucia');
  expect(texts).toContain(
    `Nro Cuota: ${String(payments[0].n_cuoi)}-${String(payments[0].n_cuof)}/${String(credit.n_cuot)}  T. pago: Efectivo`,
  );
  expect(texts).toContain(
    `Total a Pagar :   S/.  ${payments[0].s_tota.toFixed(2).padStart(17, '*')}`,
  );
  expect(texts.some((line) => line.startsWith('Saldo: S/. '))).toBe(true);
  // Taken off the queue once the printer has accepted it.
  await waitFor(async () => {
    await changePrintQueue(async () => undefined);
    expect(await readPrintQueue()).toEqual([]);
  });
  expect(printer.tickets()).toHaveLength(1);
});
