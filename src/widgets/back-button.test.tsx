// The phone's back button on the screens that handle it, pressed as Android delivers it: dialogs,
// screens and the navigator hear it newest first (see test-utils/device-back.ts).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Apiv2 } from '@/library/api.library';
import type { JsonMap } from '@/library/json';
import { pushNamed } from '@/routes/routes';
import { session } from '@/storage/index.storage';
import { demo } from '@/test-utils/backoffice';
import { pressDeviceBack } from '@/test-utils/device-back';
import { renderApp, routeStack, settle, waitForRoute } from '@/test-utils/render-app';
import {
  DEMO_CLIENT,
  signedInDevice,
  startStandIn,
  type StandIn,
} from '@/test-utils/stand-in-fixture';

// The native Android date picker is replaced by empty functions, so a screen that imports it can
// load under Jest.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

/**
 * One back office serves all the tests here, while the sign-in is done again in each of them.
 */
let backoffice: StandIn;

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());
beforeEach(() => {
  // Printing and the update check write to the developer log.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const Home = () => <Text>inicio</Text>;

/** Presses back and checks the app stayed open on the same screens. */
function backStays(stack: string[]) {
  // False means that the press did not close the app. The routes are compared right after the
  // press, so a screen that left at once would show here.
  expect(pressDeviceBack()).toBe(false);
  expect(routeStack()).toEqual(stack);
}

/** Pushes a screen over a stand-in home. */
async function openOverHome(push: () => void) {
  // The plain text replaces the real home screen, which keeps its loading and its own back
  // handling out of tests about the screen above it.
  renderApp({ initialRoute: '/home', screens: { '/home': Home } });
  await screen.findByText('inicio');
  // The push waits until home is on screen, so the stack has something to go back to; act lets the
  // updates it causes finish before the test goes on.
  await act(async () => push());
}

test('home and its side menu: back closes the open dialog, then the menu, then does nothing', async () => {
  await signedInDevice(demo.gerente);
  // Set by hand because signedInDevice stores the replies but does not choose a branch.
  session.currentBranch = '01';
  renderApp({ initialRoute: '/home' });
  // The home screen's code loads when first opened: on a clean checkout and a busy machine, that
  // transforms much of the app.
  fireEvent.press(await screen.findByLabelText('Abrir menú', {}, { timeout: 20_000 }));
  // Lets the menu finish opening before something inside it is pressed.
  await settle();
  fireEvent.press(screen.getByLabelText('Cerrar sesión de empresa'));
  expect(await screen.findByText('Cerrar sesión de la APP')).toBeOnTheScreen();

  backStays(['/home']);
  // A dialog stays drawn until its closing fade ends, so its absence can be checked only after
  // settling.
  await settle();
  expect(screen.queryByText('Cerrar sesión de la APP')).toBeNull();
  expect(screen.getByTestId('sidebar')).toBeOnTheScreen();

  backStays(['/home']);
  expect(screen.queryByTestId('sidebar')).toBeNull();
  // The home screen neither closes the app nor goes back to the sign-in.
  backStays(['/home']);
  expect(screen.getByLabelText('Abrir menú')).toBeOnTheScreen();
});

test('the approval list ignores back; from a status screen back returns to it unchanged', async () => {
  await signedInDevice(demo.gerente);
  session.currentBranch = '01';
  const lista = '/home/aprob-credit/aprobar';
  await openOverHome(() => pushNamed(lista));
  // Kept to compare the number of pending rows after the visit to the status screen.
  const rows = await screen.findAllByText('PNDT');

  backStays(['/home', lista]);
  fireEvent.press(screen.getAllByLabelText(/^Solicitud /)[0]);
  await waitForRoute('/home/aprob-credit/aprobar/estado-solicitud');
  expect(await screen.findByText('INFORMACIÓN DEL TITULAR')).toBeOnTheScreen();

  expect(pressDeviceBack()).toBe(false);
  await waitForRoute(lista);
  // The same number of pending rows as before: opening a request and going back decided nothing.
  expect(screen.getAllByText('PNDT')).toHaveLength(rows.length);
  backStays(['/home', lista]);
});

describe('the installment screen', () => {
  let credit: JsonMap;
  let first: string;

  // The credit and the label of its first installment are read from the back office rather than
  // written down, so the tests follow its data. An installment with n_cuot 3 would give "Pagar
  // cuota 3".
  beforeEach(async () => {
    await signedInDevice();
    const api = new Apiv2();
    const { credits } = await api.exec(`credits/list-document/${DEMO_CLIENT}`, {
      api: 'financiera',
      load: false,
    });
    credit = (credits as JsonMap[])[0];
    const { creditsDetalle } = await api.exec(`credits/list-detalle/${String(credit.id_cred)}`, {
      api: 'financiera',
      load: false,
    });
    first = `Pagar cuota ${String((creditsDetalle as JsonMap[])[0].n_cuot)}`;
  });

  // The screen takes its credit and client document as route arguments, so it can be opened
  // without passing through the client's own screens.
  const open = () =>
    openOverHome(() => pushNamed('/home/credit/amotiza', { credit, n_docu: DEMO_CLIENT }));
  const QUESTION = '¿Desea salir sin pagar?';

  test('with nothing chosen, back leaves at once', async () => {
    await open();
    await screen.findByLabelText(first);
    // No question stands in the way here: with nothing chosen, one press is enough to leave.
    expect(pressDeviceBack()).toBe(false);
    await waitFor(() => expect(routeStack()).toEqual(['/home']));
  });

  test('with installments chosen it asks first; open dialogs close before that', async () => {
    await open();
    fireEvent.press(await screen.findByLabelText(first));
    const stack = ['/home', '/home/credit/amotiza'];

    backStays(stack);
    expect(await screen.findByText(QUESTION)).toBeOnTheScreen();
    expect(screen.getByText('Las cuotas elegidas no se guardarán.')).toBeOnTheScreen();
    // Back again answers "No", as does the "No" button: the choice is kept.
    backStays(stack);
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    // The question is raised a second time to answer it with the button, after back itself has
    // answered it once.
    backStays(stack);
    fireEvent.press(await screen.findByText('No'));
    await settle();
    expect(screen.queryByText(QUESTION)).toBeNull();
    // Both refusals must leave the installment checked, or the user would have to choose again.
    expect(screen.getByLabelText(first)).toBeChecked();

    fireEvent.press(screen.getByLabelText('Pagar'));
    const payment = await screen.findByTestId('dialogo Realizar Pago');
    expect(within(payment).getByText('Grabar amortizacion')).toBeOnTheScreen();
    // With the payment dialog open, the press belongs to the dialog: it closes, and the question
    // about leaving must not appear behind it.
    backStays(stack);
    await settle();
    expect(screen.queryByTestId('dialogo Realizar Pago')).toBeNull();
    expect(screen.queryByText(QUESTION)).toBeNull();

    backStays(stack);
    // Only this answer leaves the screen; the presses before it kept the same two routes.
    fireEvent.press(await screen.findByText('Si'));
    await waitFor(() => expect(routeStack()).toEqual(['/home']));
  });
});

test('the registration form asks before back drops what was typed; a list closes first', async () => {
  await signedInDevice();
  const form = '/home/cliente/add-registro';
  await openOverHome(() => pushNamed(form));
  // The gender is filled in without the test choosing it. Waiting for it lets the form finish its
  // first fill before a name is typed.
  await waitFor(() => expect(screen.getByLabelText('Género').props.value).toBe('masculino'));
  fireEvent.changeText(screen.getByLabelText('Nombres'), 'Ana Lucía');
  const stack = ['/home', form];
  const question = '¿Desea volver al home?\nLos cambios no se guardarán';

  // Opens the list of options over a form that already has changes, so the next press could reach
  // either of them.
  fireEvent.press(screen.getByLabelText('Profesión'));
  expect(await screen.findByTestId('opciones')).toBeOnTheScreen();
  backStays(stack);
  await settle();
  expect(screen.queryByTestId('opciones')).toBeNull();
  // The press that closed the list must not have gone on to the form as well.
  expect(screen.queryByText(question)).toBeNull();

  backStays(stack);
  expect(await screen.findByText(question)).toBeOnTheScreen();
  // Back on the question counts as staying, and the name typed earlier must still be in its field.
  backStays(stack);
  await settle();
  expect(screen.queryByText(question)).toBeNull();
  expect(screen.getByLabelText('Nombres').props.value).toBe('Ana Lucía');

  // Asked once more, since the earlier refusal must not count as permission to leave.
  backStays(stack);
  fireEvent.press(await screen.findByText('Si'));
  await waitFor(() => expect(routeStack()).toEqual(['/home']));
});
