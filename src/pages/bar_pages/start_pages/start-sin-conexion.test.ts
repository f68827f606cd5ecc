/*
 * Checks that the start tab's payments can still be read with the link down. Each test first opens
 * a StartState online under a fixed clock, which stores the day's list, then cuts the link and
 * opens another that must show when the data was saved. The tests share one test back office,
 * while session, toasts and sign-in are set up again before each of them.
 */
import { ApiFailure } from '@/library/api-failure';
import { clock } from '@/library/clock';
import { connectivity } from '@/platform/connectivity';
import { configurePlatform } from '@/platform/node/index';
import type { TestLink } from '@/platform/node/connectivity';
import { store } from '@/storage/document-store';
import { resetSession, session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { demo, startBackoffice } from '@/test-utils/backoffice';
import { storeSignedIn } from '@/test-utils/signed-in';
import { clearToasts } from '@/widgets/toast';
import { StartState } from './start.state';

let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
const states: StartState[] = [];
const realNow = clock.now;
const link = () => connectivity.get() as TestLink;

beforeAll(async () => {
  backoffice = await startBackoffice({ clientsPerBranch: 20 });
});
afterAll(() => backoffice.stop());
beforeEach(async () => {
  configurePlatform();
  resetSession();
  clearToasts();
  await storeSignedIn(backoffice.url, {
    email: demo.email,
    password: demo.password,
    users: demo.gerente,
  });
  Object.assign(session, { currentBranch: '01', userRole: 0, reloadPayments: true });
});
afterEach(async () => {
  // splice(0) empties the shared array while handing its states over, so the next test waits for
  // its own states alone. The real clock comes back last, after the background work and the
  // store's pending writes are done.
  await Promise.all(states.splice(0).map((state) => state.enCalma()));
  await store.flush();
  clock.now = realNow;
});

async function opened(): Promise<StartState> {
  const state = new StartState(() => {});
  states.push(state);
  await state.create();
  await state.enCalma();
  return state;
}

test("the day's collections can be read with the network down, under the time they were saved", async () => {
  // Months count from zero, so 4 is May; the hour and minute come back below as "17:40".
  clock.now = () => new Date(2025, 4, 6, 17, 40);
  const online = await opened();
  const pagos = online.pagosDia.length;
  expect(pagos).toBeGreaterThan(0);
  const pendiente = online.totalPendiente.toString();
  expect(online.guardadoALas).toBeNull();

  // Signed in again (a reload is asked for) with no link.
  session.reloadPayments = true;
  link().set(false);
  const offline = await opened();
  expect(offline.pagosDia).toHaveLength(pagos);
  expect(offline.filasPago.length).toBeGreaterThan(0);
  expect(offline.totalPendiente.toString()).toBe(pendiente);
  expect(offline.guardadoALas).toBe('Datos guardados a las 17:40');
  expect(offline.cargando).toBe(false);

  // Pulled down without a link: the same list, the same note.
  await expect(offline._refreshData()).rejects.toBeInstanceOf(ApiFailure);
  expect(offline.pagosDia).toHaveLength(pagos);
  expect(offline.guardadoALas).toBe('Datos guardados a las 17:40');

  link().set(true);
  await offline._refreshData();
  expect(offline.guardadoALas).toBeNull();
});

test('the stored list opened while offline says since when', async () => {
  clock.now = () => new Date(2025, 4, 6, 7, 3);
  await opened();
  // With the reload flag off, opening takes the stored list in both cases below, so the link alone
  // decides whether the note appears.
  session.reloadPayments = false;
  link().set(false);
  expect((await opened()).guardadoALas).toBe('Datos guardados a las 07:03');
  link().set(true);
  expect((await opened()).guardadoALas).toBeNull();
  expect(await store.read(Collections.tmp, Docs.paysList)).toMatchObject({ c_sucu: '01' });
});
