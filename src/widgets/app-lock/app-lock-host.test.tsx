/*
 * Drives the app lock through the rendered app, against a back office started once for both tests.
 * AppState listeners are captured, so the app goes to the background and comes back when a test
 * calls them, and the clock is mocked where time away or the day matters. Both tests begin with
 * signInAndSetPin, which leaves the PIN at 2468 over an open home screen; one then returns after
 * the set time, the other starts again over what the store kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { settings } from '@/constants';
import { appLock } from '@/library/app-lock/app-lock';
import { clock } from '@/library/clock';
import { resetStoreMemory, store } from '@/storage/document-store';
import { resetSession, session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { demo, startBackoffice } from '@/test-utils/backoffice';
import { freshApp, renderApp, routeStack, waitForRoute } from '@/test-utils/render-app';

let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
let changes: ((state: AppStateStatus) => void)[];

beforeAll(async () => {
  backoffice = await startBackoffice();
});
afterAll(() => backoffice.stop());

beforeEach(async () => {
  freshApp();
  changes = [];
  // Must be in place before renderApp, because the lock's host subscribes once, when it mounts.
  // The list is emptied before each test, so no listener of an earlier render is called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    changes.push(listener);
    return { remove: () => undefined };
  });
  const { id_prod, id_ente } = backoffice.state.entity;
  // The company sign-in is opened directly, so the platform reply that precedes it is written here
  // with the back office's own ids.
  await store.write(Collections.session, Docs.init, { id_prod, id_ente, l_orga: 'X' });
});
afterEach(() => jest.restoreAllMocks());

const typePin = (label: string, pin: string) =>
  fireEvent.changeText(screen.getByLabelText(label), pin);

/** The company sign-in through its screen, the new PIN chosen over the home screen. */
async function signInAndSetPin() {
  renderApp({ initialRoute: '/login-empresa' });
  fireEvent.changeText(await screen.findByTestId('usuario'), demo.asesor);
  fireEvent.changeText(screen.getByTestId('password'), demo.password);
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByTestId('pin-setup')).toBeOnTheScreen();
  await waitForRoute('/home');
  typePin('PIN nuevo', '2468');
  // Differs from 2468 on purpose: the first save has to be refused with the setup still open.
  typePin('Repita el PIN', '8642');
  fireEvent.press(screen.getByLabelText('Guardar PIN'));
  expect(
    await screen.findByText('Los dos PIN no coinciden. Escriba el mismo PIN en ambos campos.'),
  ).toBeOnTheScreen();
  // Only the repeat is typed again, so this save also shows that the refusal kept the first field.
  typePin('Repita el PIN', '2468');
  fireEvent.press(screen.getByLabelText('Guardar PIN'));
  // The home screen's code loads underneath meanwhile: on a busy machine that takes a while.
  await waitFor(() => expect(screen.queryByTestId('pin-setup')).toBeNull(), { timeout: 20_000 });
}

test('the first sign-in sets the PIN; back after the set time the lock covers the screen it left', async () => {
  await signInAndSetPin();
  const now = jest.spyOn(clock, 'now').mockReturnValue(new Date(1_000_000));
  act(() => changes.forEach((change) => change('background')));
  // Exactly the set time has passed, not a millisecond more: the limit itself already locks.
  now.mockReturnValue(new Date(1_000_000 + settings.lockAfterMs));
  act(() => changes.forEach((change) => change('active')));
  expect(await screen.findByTestId('app-lock')).toBeOnTheScreen();
  // The screen underneath stays as it was.
  expect(routeStack()).toEqual(['/login-empresa', '/home']);
  typePin('PIN', '2468');
  fireEvent.press(screen.getByLabelText('Desbloquear'));
  await waitFor(() => expect(screen.queryByTestId('app-lock')).toBeNull());
  expect(routeStack()).toEqual(['/login-empresa', '/home']);
});

test('a cold start over the stored session asks for the PIN, then opens the home screen', async () => {
  await signInAndSetPin();
  const branch = session.currentBranch;
  // The phone's day is the session's working day (the stand-in counts days in Lima).
  const stored = await store.read(Collections.session, Docs.status);
  // The stored date is day/month/year, while Date counts months from 0: month "03" is passed as 2.
  // Noon keeps the time well away from either midnight.
  const [day, month, year] = String((stored?.status as { date: string }).date).split('/');
  jest
    .spyOn(clock, 'now')
    .mockReturnValue(new Date(Number(year), Number(month) - 1, Number(day), 12));
  // A new process over the same phone: its files and key store stay.
  await store.flush();
  // Memory is dropped after the flush, so what the next render knows of the session has to come
  // from storage.
  resetStoreMemory();
  resetSession();
  appLock.reset();
  renderApp();
  expect(await screen.findByTestId('app-lock', {}, { timeout: 8000 })).toBeOnTheScreen();
  expect(routeStack()).toEqual(['/']);
  // One wrong PIN leaves 4 tries, and the right one must still open the app afterwards.
  typePin('PIN', '1357');
  fireEvent.press(screen.getByLabelText('Desbloquear'));
  expect(
    await screen.findByText('PIN incorrecto. Le quedan 4 intentos; después se cerrará la sesión.'),
  ).toBeOnTheScreen();
  typePin('PIN', '2468');
  fireEvent.press(screen.getByLabelText('Desbloquear'));
  await waitForRoute('/home');
  expect(screen.queryByTestId('app-lock')).toBeNull();
  expect(session.currentBranch).toBe(branch);
});
