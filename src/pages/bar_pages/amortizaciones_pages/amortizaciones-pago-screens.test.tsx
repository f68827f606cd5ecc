import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Apiv2 } from '@/library/api.library';
import { pushNamed } from '@/routes/routes';
import type { JsonMap } from '@/storage/document-store';
import { renderApp, routeStack, waitForRoute } from '@/test-utils/render-app';
import { toastLog } from '@/widgets/toast';
import { DEMO_CLIENT, signedInDevice, startStandIn, type StandIn } from './stand-in-fixture';

// The whole flow runs through several screens; a busy machine needs more than the default.
jest.setTimeout(20_000);

let backoffice: StandIn;

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());
beforeEach(async () => {
  await signedInDevice();
  // No printer is saved: the receipt stays queued and the developer log says why.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const Home = () => <Text>inicio</Text>;

it('pays by bank from the dialog, shows the proof, and closing it closes the credit too', async () => {
  const { credits } = await new Apiv2().exec(`credits/list-document/${DEMO_CLIENT}`, {
    api: 'financiera',
    load: false,
  });
  const credit = (credits as JsonMap[])[0];
  const { creditsDetalle } = await new Apiv2().exec(
    `credits/list-detalle/${String(credit.id_cred)}`,
    { api: 'financiera', load: false },
  );
  const first = (creditsDetalle as JsonMap[])[0];
  renderApp({ initialRoute: '/home', screens: { '/home': Home } });
  await screen.findByText('inicio');
  act(() => pushNamed('/home/credit/amotiza', { credit, n_docu: DEMO_CLIENT }));
  fireEvent.press(await screen.findByLabelText(`Pagar cuota ${String(first.n_cuot)}`));
  fireEvent.press(await screen.findByLabelText('Pagar'));

  const dialog = await screen.findByTestId('dialogo Realizar Pago');
  expect(within(dialog).getByText('Realizar Pago')).toBeTruthy();
  expect(within(dialog).queryByText('Medio de Pago:')).toBeNull();
  fireEvent.press(within(dialog).getByLabelText('Tipo de Pago'));
  expect(screen.queryByText('Credito')).toBeNull();
  // The menu takes touches once it has measured itself: press its item until the choice shows.
  await waitFor(() => {
    const banco = screen.queryByRole('menuitem', { name: 'Banco' });
    if (banco) fireEvent.press(banco);
    expect(within(dialog).getByText('Medio de Pago:')).toBeTruthy();
  });
  expect(within(dialog).getByText('BCP')).toBeTruthy();
  expect(within(dialog).getByLabelText('Realizar impresion')).toBeChecked();

  const before = backoffice.state.ingresos.length;
  fireEvent.changeText(within(dialog).getByLabelText('Nro'), '123456');
  fireEvent.press(within(dialog).getByText('Grabar amortizacion'));
  await waitFor(() => expect(toastLog.at(-1)?.text).toBe('Número de cuenta inválido'));
  expect(backoffice.state.ingresos).toHaveLength(before);

  fireEvent.changeText(within(dialog).getByLabelText('Nro'), '1234567');
  fireEvent.press(within(dialog).getByText('Grabar amortizacion'));
  await waitForRoute('/home/credit/amotiza/pay-complete');
  const ingreso = backoffice.state.ingresos.at(-1);
  expect(backoffice.state.ingresos).toHaveLength(before + 1);
  expect(ingreso).toMatchObject({ k_tipp: 1, c_medp: '001', n_medp: '1234567' });
  expect(
    await screen.findByText(`Código de operación: ${ingreso?.n_seri}-${ingreso?.n_comp}`),
  ).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Cerrar'));
  await waitForRoute('/home');
  expect(routeStack()).toEqual(['/home']);
});
