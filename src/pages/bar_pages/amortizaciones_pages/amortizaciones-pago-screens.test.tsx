import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { fontFamily } from '@/constants';
import { Apiv2 } from '@/library/api.library';
import { pushNamed } from '@/routes/routes';
import type { JsonMap } from '@/storage/document-store';
import { renderApp, routeStack, waitForRoute } from '@/test-utils/render-app';
import { fixed2, sum } from '@/library/money';
import { toastLog } from '@/widgets/toast';
import {
  DEMO_CLIENT,
  signedInDevice,
  startStandIn,
  type StandIn,
} from '@/test-utils/stand-in-fixture';
import { AmortizacionesPage } from './amortizaciones.page';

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

/**
 * The payment test needs no more than a plain route below the credit, to see where closing the
 * proof leads.
 */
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
  // This navigation starts outside any rendered event, so act applies the updates it causes before
  // the next query runs.
  act(() => pushNamed('/home/credit/amotiza', { credit, n_docu: DEMO_CLIENT }));
  fireEvent.press(await screen.findByLabelText(`Pagar cuota ${String(first.n_cuot)}`));
  fireEvent.press(await screen.findByLabelText('Pagar'));

  const dialog = await screen.findByTestId('dialogo Realizar Pago');
  expect(within(dialog).getByText('Realizar Pago')).toBeOnTheScreen();
  // The medium must be absent at first, otherwise its later appearance would not prove that the
  // bank was chosen.
  expect(within(dialog).queryByText('Medio de Pago:')).toBeNull();
  fireEvent.press(within(dialog).getByLabelText(/^Tipo de Pago/));
  expect(screen.queryByText('Credito')).toBeNull();
  // The menu takes touches once it has measured itself: press its item until the choice shows.
  await waitFor(() => {
    const banco = screen.queryByRole('menuitem', { name: 'Banco' });
    // The item can be missing on a given try, before the menu is drawn or after it has closed. The
    // press is therefore guarded, and the expectation below alone decides when the loop ends.
    if (banco) fireEvent.press(banco);
    expect(within(dialog).getByText('Medio de Pago:')).toBeOnTheScreen();
  });
  expect(within(dialog).getByText('BCP')).toBeOnTheScreen();
  expect(within(dialog).getByLabelText('Realizar impresion')).toBeChecked();

  // A number of six characters must be stopped on the phone: the notice appears and the count of
  // recorded payments stays as it was.
  const before = backoffice.state.ingresos.length;
  fireEvent.changeText(within(dialog).getByLabelText('Nro'), '123456');
  fireEvent.press(within(dialog).getByText('Grabar amortizacion'));
  await waitFor(() => expect(toastLog.at(-1)?.text).toBe('Número de cuenta inválido'));
  expect(backoffice.state.ingresos).toHaveLength(before);

  // Seven characters are enough, so the same dialog can be submitted again without reopening it.
  fireEvent.changeText(within(dialog).getByLabelText('Nro'), '1234567');
  fireEvent.press(within(dialog).getByText('Grabar amortizacion'));
  await waitForRoute('/home/credit/amotiza/pay-complete');
  // Read after the proof has opened, because by then the registration has been answered and the
  // last record is this payment.
  const ingreso = backoffice.state.ingresos.at(-1);
  expect(backoffice.state.ingresos).toHaveLength(before + 1);
  // The medium '001' was never picked by hand: it is the one preset when the payment type changes
  // to bank.
  expect(ingreso).toMatchObject({ k_tipp: 1, c_medp: '001', n_medp: '1234567' });
  expect(
    await screen.findByText(`Código de operación: ${ingreso?.n_seri}-${ingreso?.n_comp}`),
  ).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Cerrar'));
  await waitForRoute('/home');
  // Both the proof and the credit below it must be gone. If the proof alone closed,
  // '/home/credit/amotiza' would still be on the stack.
  expect(routeStack()).toEqual(['/home']);
});

it('back on the collection tab after a payment, the credits and their balance are fetched anew', async () => {
  renderApp({ initialRoute: '/home', screens: { '/home': AmortizacionesPage } });
  const field = await screen.findByPlaceholderText('Ingrese un cliente');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'zeg');
  fireEvent.press(await screen.findByText('zegarra paredes ana lucia'));
  const open = await screen.findAllByLabelText(/^Abrir crédito /);
  const number = String(open[0].props.accessibilityLabel).replace('Abrir crédito ', '');
  const lists = () => backoffice.stats.count('credits/list-document/');

  // Adds the three charges and takes off what was discounted or already paid. For example, 100, 10
  // and 2 less 1 and 30 give "81.00".
  const saldo = (credit: JsonMap) =>
    fixed2(
      sum([credit.s_capi, credit.s_inte, credit.s_mora]).minus(sum([credit.s_desc, credit.s_amor])),
    );
  // The label shows c_sucu and n_cred joined by a dash, so the record is found by the same text. A
  // missing match throws instead of letting the test go on with undefined.
  const credit = () => {
    const found = backoffice.state.credits.find((c) => `${c.c_sucu}-${c.n_cred}` === number);
    if (!found) throw new Error(`no credit ${number}`);
    return found;
  };
  // Asks for the list anew at each call, so the same helper gives the balance before and after the
  // payment. Each call also adds one to the count that lists() returns.
  const creditView = async () => {
    const { credits } = await new Apiv2().exec(`credits/list-document/${DEMO_CLIENT}`, {
      api: 'financiera',
      load: false,
    });
    return (credits as JsonMap[]).find((c) => c.id_cred === credit().id_cred)!;
  };
  const before = saldo(await creditView());
  // Taken after creditView, whose own request would otherwise be counted as a refetch by the tab.
  const listed = lists();

  fireEvent.press(open[0]);
  expect(await screen.findByText(`S/. ${before}`)).toBeTruthy();
  const first = (await screen.findAllByLabelText(/^Pagar cuota /))[0];
  fireEvent.press(first);
  fireEvent.press(await screen.findByLabelText('Pagar'));
  const dialog = await screen.findByTestId('dialogo Realizar Pago');
  // No payment type is chosen, so the dialog is submitted as it opens and asks for no bank number.
  fireEvent.press(within(dialog).getByText('Grabar amortizacion'));
  await waitForRoute('/home/credit/amotiza/pay-complete');
  fireEvent.press(await screen.findByLabelText('Cerrar'));
  await waitForRoute('/home');

  // Exactly one new request is expected. The balance is read after this wait, since creditView
  // would raise the count as well.
  await waitFor(() => expect(lists()).toBe(listed + 1));
  const after = saldo(await creditView());
  // Without a changed balance, the last expectation would also pass on figures kept from before
  // the payment.
  expect(after).not.toBe(before);
  fireEvent.press(screen.getByLabelText(`Abrir crédito ${number}`));
  expect(await screen.findByText(`S/. ${after}`)).toBeTruthy();
});

// Icons are glyphs of their own fonts.
const ICON_FONTS = new Set([
  'material',
  'material-community',
  'MaterialIcons',
  'MaterialCommunityIcons',
]);

/** The texts and fields on screen drawn in another font than the app's. */
function otherFonts(): string[] {
  const root = screen.UNSAFE_root;
  type Node = typeof root;
  // Comparing the type with a string picks host elements and skips the components that wrap them,
  // so a text is not reported twice.
  const hosts = root.findAll((node: Node) => node.type === 'Text' || node.type === 'TextInput');
  return hosts.flatMap((node: Node) => {
    // Flattening merges nested style arrays, with later entries winning. An element that sets no
    // family gives undefined and is reported too.
    const family = StyleSheet.flatten(node.props.style)?.fontFamily;
    if (family === fontFamily || ICON_FONTS.has(String(family))) return [];
    const content = node.type === 'TextInput' ? node.props.placeholder : node.props.children;
    // Returning a description instead of a count makes a failed check name the offenders, in the
    // form: Text "OK": undefined.
    return [`${String(node.type)} "${String(content)}": ${String(family)}`];
  });
}

// The font is checked at four stops, each after waiting for the text that is drawn last there,
// since elements not yet on screen would go unchecked.
it('every text of the collection screens is in the app font', async () => {
  renderApp({ initialRoute: '/home', screens: { '/home': AmortizacionesPage } });
  const field = await screen.findByPlaceholderText('Ingrese un cliente');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'ze');
  await screen.findByText('Escriba al menos 3 letras');
  fireEvent.changeText(field, 'zeg');
  const client = await screen.findByText('zegarra paredes ana lucia');
  expect(otherFonts()).toEqual([]);

  fireEvent.press(client);
  fireEvent.press((await screen.findAllByLabelText(/^Abrir crédito /))[0]);
  await waitForRoute('/home/credit/amotiza');
  fireEvent.press((await screen.findAllByLabelText(/^Pagar cuota /))[0]);
  fireEvent.press(screen.getByText('Descuento'));
  const discount = await screen.findByTestId('dialogo Descuento');
  // Pressing OK with nothing typed brings up the error text, so its font is covered by the next
  // check.
  fireEvent.press(within(discount).getByText('OK'));
  await within(discount).findByText('Monto inválido');
  expect(otherFonts()).toEqual([]);
  fireEvent.changeText(within(discount).getByLabelText('Descuento'), '0');
  fireEvent.press(within(discount).getByText('OK'));

  fireEvent.press(screen.getByLabelText('Pagar'));
  const dialog = await screen.findByTestId('dialogo Realizar Pago');
  expect(otherFonts()).toEqual([]);
  fireEvent.press(within(dialog).getByText('Grabar amortizacion'));
  await waitForRoute('/home/credit/amotiza/pay-complete');
  await screen.findByText('Constancia de pago');
  expect(otherFonts()).toEqual([]);
});
