import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fontFamily } from '@/constants';
import { renderApp, waitForRoute } from '@/test-utils/render-app';
import { AmortizacionesPage } from './amortizaciones.page';
import { signedInDevice, startStandIn, type StandIn } from './stand-in-fixture';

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
  const hosts = root.findAll((node: Node) => node.type === 'Text' || node.type === 'TextInput');
  return hosts.flatMap((node: Node) => {
    // Only the element's own style counts: a text with no fontFamily of its own gives undefined
    // and is reported, even inside a parent that sets the font.
    const family = StyleSheet.flatten(node.props.style)?.fontFamily;
    if (family === fontFamily || ICON_FONTS.has(String(family))) return [];
    const content = node.type === 'TextInput' ? node.props.placeholder : node.props.children;
    return [`${String(node.type)} "${String(content)}": ${String(family)}`];
  });
}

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
  // The pay button shows only for a total above 0, so an installment has to be ticked first.
  fireEvent.press((await screen.findAllByLabelText(/^Pagar cuota /))[0]);
  fireEvent.press(screen.getByText('Descuento'));
  const discount = await screen.findByTestId('dialogo Descuento');
  // The dialog opens with an empty field, so OK is refused and puts the error text on screen for
  // the next font check.
  fireEvent.press(within(discount).getByText('OK'));
  await within(discount).findByText('Monto inválido');
  expect(otherFonts()).toEqual([]);
  fireEvent.changeText(within(discount).getByLabelText('Descuento'), '0');
  fireEvent.press(within(discount).getByText('OK'));

  fireEvent.press(screen.getByLabelText('Pagar'));
  const dialog = await screen.findByTestId('dialogo Realizar Pago');
  expect(otherFonts()).toEqual([]);
  // The payment type is still 0 here, so no operation number is asked for.
  fireEvent.press(within(dialog).getByText('Grabar amortizacion'));
  await waitForRoute('/home/credit/amotiza/pay-complete');
  await screen.findByText('Constancia de pago');
  expect(otherFonts()).toEqual([]);
});
