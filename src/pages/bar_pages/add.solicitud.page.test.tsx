/*
 * Drives the credit application form through the whole app against a local back office, started
 * once and shared by the tests. Each test starts from a fresh app on a signed-in device, opens the
 * form over an empty home screen, and picks a client by typing in the search. From there one test
 * follows the form's sections, back button and required fields, and the other adds a guarantor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { pushNamed } from '@/routes/routes';
import { session } from '@/storage/index.storage';
import { sentBodies, startBackoffice } from '@/test-utils/backoffice';
import { freshApp, renderApp, routeStack, settle } from '@/test-utils/render-app';
import { pressBack } from '@/widgets/back-button';
import { signedInDevice, type StandIn } from '@/test-utils/stand-in-fixture';

let backoffice: StandIn;
let fetchSpy: jest.SpyInstance;

beforeAll(async () => {
  backoffice = await startBackoffice({ clientsPerBranch: 40 });
});
afterAll(() => backoffice.stop());
beforeEach(async () => {
  freshApp();
  await signedInDevice();
  // The same branch that the client filters below and the create path "solicitudes/create/01" use.
  session.currentBranch = '01';
  // A spy with no replacement: requests still go out, and their bodies can be read afterwards.
  fetchSpy = jest.spyOn(global, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

/** A branch 01 client with a current evaluation and nothing the form would pull. */
function freshClient() {
  const { state } = backoffice;
  // The assertion at the end relies on the generated data holding such a client; with none, the
  // test stops at the first use of its name.
  return state.clients.find(
    (c) =>
      c.c_sucu === '01' &&
      state.evaluations.has(c.n_docu) &&
      !state.creditsByDocu.has(c.n_docu) &&
      !state.applications.some((a) => a.n_docu === c.n_docu),
  )!;
}

/**
 * Types as a user would: "GARCIA" goes in as "G", "GA", "GAR", then, once a search has reached the
 * back office and the screen has settled, "GARC". The full name is then pressed among the offers.
 */
async function searchAndPick(name: string) {
  const search = screen.getByLabelText('Nombre de cliente o DNI');
  for (let i = 1; i <= 3; i++) fireEvent.changeText(search, name.slice(0, i));
  await waitFor(() => expect(backoffice.stats.count('clientes/search/')).toBeGreaterThan(0));
  await settle(50);
  fireEvent.changeText(search, name.slice(0, 4));
  fireEvent.press(await screen.findByText(name));
}

test('the application section comes with a current evaluation; checks show under the fields', async () => {
  const client = freshClient();
  renderApp({ initialRoute: '/home', screens: { '/home': () => null } });
  await act(async () => pushNamed('/home/credit/add'));
  expect(await screen.findByText('Agregar nuevo registro')).toBeTruthy();
  expect(screen.getByText('Es bueno hacerle recordar')).toBeOnTheScreen();
  // The reminder and the send button take turns: before a client is picked only the reminder
  // shows, afterwards only the button.
  expect(screen.queryByText('Enviar Registro')).toBeNull();

  // No type choice before a client is being looked for.
  fireEvent.press(screen.getByLabelText('Tipo de Solicitud'));
  expect(screen.queryByTestId('dialogo Tipo de Solicitud')).toBeNull();

  await searchAndPick(client.l_clie);
  expect(await screen.findByText('Enviar Registro')).toBeTruthy();
  expect(screen.queryByText('Es bueno hacerle recordar')).toBeNull();

  // The back button closes an open choice, not the form.
  fireEvent.press(screen.getByLabelText('Tipo de Solicitud'));
  expect(await screen.findByTestId('dialogo Tipo de Solicitud')).toBeTruthy();
  act(() => {
    pressBack();
  });
  await waitFor(() => expect(screen.queryByTestId('dialogo Tipo de Solicitud')).toBeNull());
  // The form is still on top of the stack, so the back press was spent on the dialog.
  expect(routeStack()).toEqual(['/home', '/home/credit/add']);

  // "Endeudamiento" left at 0 (and the other empty fields) stop the send with their messages.
  fireEvent.press(screen.getByText('Enviar Registro'));
  // One message for each required field left empty, seven in all; the count changes if the form
  // gains or loses one.
  await waitFor(() => expect(screen.getAllByText('Este campo es requerido').length).toBe(7));
  expect(sentBodies(fetchSpy, 'solicitudes/create/01')).toEqual([]);
  expect(screen.getByText('Existen campos requeridos sin información')).toBeOnTheScreen();
});

test('the guarantors dialog offers the clients found as their name is typed, and lists the one chosen', async () => {
  const client = freshClient();
  // Anyone of the branch but the applicant, so the name looked for in the dialog is not the one
  // already on the form.
  const aval = backoffice.state.clients.find(
    (c) => c.c_sucu === '01' && c.n_docu !== client.n_docu,
  )!;
  renderApp({ initialRoute: '/home', screens: { '/home': () => null } });
  await act(async () => pushNamed('/home/credit/add'));
  await searchAndPick(client.l_clie);
  fireEvent.press(await screen.findByText('Agregar avales'));
  const dialog = await screen.findByTestId('dialogo Agregar Avales');
  // The form's own search has the same label, so the lookups stay within the dialog.
  const field = within(dialog).getByLabelText('Nombre de cliente o DNI');
  for (let i = 1; i <= 3; i++) fireEvent.changeText(field, aval.l_clie.slice(0, i));
  // Picking the applicant has already counted a search, hence more than one here.
  await waitFor(() => expect(backoffice.stats.count('clientes/search/')).toBeGreaterThan(1));
  await settle(50);
  fireEvent.changeText(field, aval.l_clie.slice(0, 4));
  fireEvent.press(await within(dialog).findByText(aval.l_clie));
  // Chosen: the offers go, and the guarantor is the list's first.
  expect(await within(dialog).findByLabelText('Quitar aval 1')).toBeOnTheScreen();
  // The name must still be there once the offers are gone, now as a row of the list.
  expect(within(dialog).getByText(aval.l_clie)).toBeOnTheScreen();
});
