/*
 * Checks what a credit's screen still offers without a network link, driving
 * AmortizacionesCreditsState directly, with no view. The first test opens a credit online so that
 * its schedule is saved, cuts the link, opens the credit again from the saved copy, then restores
 * the link and waits for fresh data. The second checks how many schedules are kept and in which
 * order. The back office runs once for both tests, while each test starts with signedInDevice and
 * an empty toast log.
 */
import { waitFor } from '@testing-library/react-native';
import { Apiv2 } from '@/library/api.library';
import { clock } from '@/library/clock';
import { connectivity } from '@/platform/connectivity';
import type { TestLink } from '@/platform/node/connectivity';
import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import {
  DEMO_CLIENT,
  signedInDevice,
  startStandIn,
  type StandIn,
} from '@/test-utils/stand-in-fixture';
import { clearToasts, toastLog } from '@/widgets/toast';
import { AmortizacionesCreditsState } from './amortizaciones-credits.state';
import { CRONOGRAMAS_GUARDADOS, guardarCronograma, leerCronograma } from './cronogramas-guardados';

let backoffice: StandIn;
const realNow = clock.now;
const link = () => connectivity.get() as TestLink;

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());
beforeEach(async () => {
  await signedInDevice();
  clearToasts();
});
afterEach(() => {
  clock.now = realNow;
});

async function openCredit(credit: JsonMap) {
  const state = new AmortizacionesCreditsState({ credit, n_docu: DEMO_CLIENT }, () => {});
  // A failed load is swallowed because the tests judge the state it leaves behind, such as the
  // empty schedule of a credit never opened.
  await state.created().catch(() => undefined);
  return state;
}

test('a credit opened before can be read without a signal, but not paid from', async () => {
  const { credits } = await new Apiv2().exec(`credits/list-document/${DEMO_CLIENT}`, {
    api: 'financiera',
    load: false,
  });
  // The client needs at least two credits: the second stays unopened until the link is down.
  const [credit, never] = credits as JsonMap[];
  // Months count from 0, so this is 6 May at 10:30, the time the saved-data notice must show
  // below.
  clock.now = () => new Date(2025, 4, 6, 10, 30);
  const online = await openCredit(credit);
  const rows = online.cuotas.map((c) => c.n_cuot);
  expect(rows.length).toBeGreaterThan(0);
  online.dispose();
  // Pending writes must finish before the offline opening reads the saved schedule.
  await store.flush();

  link().set(false);
  const offline = await openCredit(credit);
  expect(offline.cuotas.map((c) => c.n_cuot)).toEqual(rows);
  expect(offline.guardadoALas).toBe('Datos guardados a las 10:30');
  offline.inputCheckboxChange(0, true);
  expect(offline.mostrarPagar).toBe(true);
  offline.clickPago();
  expect(offline.dialogoPago).toBe(false);
  expect(toastLog.at(-1)?.text).toBe('Sin conexión: no se puede registrar el pago');

  // One never opened has nothing to show.
  const nothing = await openCredit(never);
  expect(nothing.cuotas).toEqual([]);
  expect(nothing.guardadoALas).toBeNull();
  nothing.dispose();

  // With the link back the schedule is fetched again, and paying is offered.
  link().set(true);
  await waitFor(() => expect(offline.guardadoALas).toBeNull());
  // The fresh schedule arrives with nothing chosen, so an installment is ticked again before
  // paying.
  expect(offline.lineasPago).toEqual([]);
  offline.inputCheckboxChange(0, true);
  offline.clickPago();
  expect(offline.dialogoPago).toBe(true);
  offline.dispose();
});

test(`the last ${CRONOGRAMAS_GUARDADOS} credits opened are kept, the latest first`, async () => {
  // The limit is 20, so c1 to c21 are saved and c1 drops out. Saving c5 again replaces its entry
  // and moves it to the front, giving c5, c21, c20.
  for (let i = 1; i <= CRONOGRAMAS_GUARDADOS + 1; i++) await guardarCronograma(`c${i}`, [{ i }]);
  await guardarCronograma('c5', [{ i: 'again' }]);
  const kept = (await store.read(Collections.tmp, Docs.cronogramas))?.cronogramas as JsonMap[];
  expect(kept).toHaveLength(CRONOGRAMAS_GUARDADOS);
  expect(kept.map((e) => e.id_cred).slice(0, 3)).toEqual(['c5', 'c21', 'c20']);
  expect(await leerCronograma('c1')).toBeNull();
  expect((await leerCronograma('c5'))?.creditsDetalle).toEqual([{ i: 'again' }]);
});
