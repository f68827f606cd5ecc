import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { pushNamed } from '@/routes/routes';
import { session } from '@/storage/index.storage';
import { demo, startBackoffice } from '@/test-utils/backoffice';
import { freshApp, renderApp, routeStack, waitForRoute } from '@/test-utils/render-app';
import { pressBack } from '@/widgets/back-button';
import { signedInDevice, type StandIn } from '@/test-utils/stand-in-fixture';

const LISTA = '/home/aprob-credit/aprobar';
const ESTADO = '/home/aprob-credit/aprobar/estado-solicitud';

let backoffice: StandIn;

beforeAll(async () => {
  backoffice = await startBackoffice({ clientsPerBranch: 40 });
});
afterAll(() => backoffice.stop());
// The branch set last is the one the list asks for and the one pendientes filters by, so the two
// must stay equal.
beforeEach(async () => {
  freshApp();
  await signedInDevice(demo.gerente);
  session.currentBranch = '01';
});

/**
 * Reads the backoffice at the moment of the call; the result is a new array, so its length holds
 * after a record is decided.
 */
const pendientes = () =>
  backoffice.state.applications.filter((a) => a.c_sucu === '01' && a.k_stad === 0);
/** The screen on top (those underneath stay rendered). */
const top = (testID: string) => within(screen.getAllByTestId(testID).at(-1)!);

test('a manager decides a pending application and gets a fresh list; back stays, the arrow goes home', async () => {
  // Taken before the decision, as the count and order to compare with later.
  const antes = pendientes();
  renderApp({ initialRoute: '/home', screens: { '/home': () => null } });
  await act(async () => pushNamed(LISTA));
  expect(await screen.findByText('Aprobaciones')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByText('PNDT')).toHaveLength(antes.length));
  // Compares the row ids as a list, so a wrong order fails as well as a missing row.
  expect(screen.getAllByTestId(/^solicitud [\d-]+$/).map((row) => row.props.testID)).toEqual(
    antes.map((a) => `solicitud 01-${a.n_soli}`),
  );

  // The device back does not leave the list.
  act(() => {
    pressBack();
  });
  // The page's back handler returns true, which leaves the route stack as it was.
  expect(routeStack()).toEqual(['/home', LISTA]);

  const elegida = antes[0];
  fireEvent.press(screen.getByLabelText(`Solicitud 01-${elegida.n_soli}`));
  await waitForRoute(ESTADO);
  expect(await screen.findByText('INFORMACIÓN DEL TITULAR')).toBeTruthy();
  const estado = top('estado-solicitud');
  expect(estado.getByText('NEGOCIO - OTROS')).toBeOnTheScreen();

  fireEvent.press(estado.getByRole('button', { name: 'DESAPROB' }));
  // The chosen button stays enabled while the other two lock.
  expect(estado.getByRole('button', { name: 'DESAPROB' })).toBeEnabled();
  expect(estado.getByRole('button', { name: 'ANULAR' })).toBeDisabled();
  expect(estado.getByRole('button', { name: 'APROBAR' })).toBeDisabled();

  fireEvent.changeText(estado.getByLabelText('Observación'), 'no califica');
  fireEvent.press(estado.getByRole('button', { name: 'Enviar Registro' }));
  // Sending pushes a second list on top instead of going back to the first; the new page has its
  // own state and so loads again.
  await waitFor(() => expect(routeStack()).toEqual(['/home', LISTA, ESTADO, LISTA]));
  expect(await screen.findByText('Solicitud desaprobada')).toBeTruthy();
  // Looks only inside the top list, because the first one is still rendered underneath with the
  // rows it loaded before the decision.
  await waitFor(() =>
    expect(top('aprobacion-creditos').getAllByText('PNDT')).toHaveLength(antes.length - 1),
  );
  expect(top('aprobacion-creditos').queryByLabelText(`Solicitud 01-${elegida.n_soli}`)).toBeNull();

  // The arrow drops all three screens above home at once, not just the top one.
  fireEvent.press(top('aprobacion-creditos').getByLabelText('Volver'));
  await waitFor(() => expect(routeStack()).toEqual(['/home']));
});

test('an application that does not load says so, offers to load it again and cannot be decided', async () => {
  renderApp({ initialRoute: '/home', screens: { '/home': () => null } });
  await act(async () => pushNamed(ESTADO, { id_soli: 'no-existe' }));
  expect(await screen.findByText('No se pudo cargar la solicitud.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Volver a cargar' })).toBeOnTheScreen();
  for (const name of ['ANULAR', 'DESAPROB', 'APROBAR']) {
    expect(screen.getByRole('button', { name })).toBeDisabled();
  }
  // The send button is drawn only once the application has loaded, so here it is absent, not
  // disabled.
  expect(screen.queryByText('Enviar Registro')).toBeNull();
});
