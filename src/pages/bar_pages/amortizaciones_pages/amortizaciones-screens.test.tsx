import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Apiv2 } from '@/library/api.library';
import { fixed2, round, sum } from '@/library/money';
import type { JsonMap } from '@/storage/document-store';
import { renderApp, waitForRoute } from '@/test-utils/render-app';
import {
  DEMO_CLIENT,
  signedInDevice,
  startStandIn,
  type StandIn,
} from '@/test-utils/stand-in-fixture';
import { AmortizacionesCreditsPage } from './amortizaciones-credits.page';
import { AmortizacionesHistoricPage } from './amortizaciones-historic.page';
import { AmortizacionesPage } from './amortizaciones.page';

let backoffice: StandIn;

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());
beforeEach(() => signedInDevice());

/**
 * Adds the three charges of an installment without taking off any payment or discount. The result
 * is a decimal object, hence plus, minus and lt further down instead of operators.
 */
const full = (row: JsonMap) => sum([row.s_capi, row.s_inte, row.s_mora]);
/** What the bottom bar shows for a sum: rounded to 0.10, two decimals. */
const shown = (value: unknown) => fixed2(round(value, 1));

/** Types an amount into the dialog opened by `button` and presses its "OK". */
async function enterAmount(button: string, typed: string) {
  // The same words name the button, the dialog and its field, so one string finds all three.
  fireEvent.press(screen.getByText(button));
  const dialog = await screen.findByTestId(`dialogo ${button}`);
  const field = within(dialog).getByLabelText(button);
  expect(field.props.placeholder).toBe('Ingresar...');
  fireEvent.changeText(field, typed);
  // Returns without waiting for the amounts to change, so callers put their next expectation in
  // waitFor.
  fireEvent.press(within(dialog).getByText('OK'));
}

it('opens a credit from the tab and ticks installments', async () => {
  renderApp({
    initialRoute: '/home',
    screens: {
      '/home': AmortizacionesPage,
      '/home/credit/amotiza': AmortizacionesCreditsPage,
      '/home/credit/amotiza/historic': AmortizacionesHistoricPage,
    },
  });

  const field = await screen.findByPlaceholderText('Ingrese un cliente');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'ze');
  expect(screen.getByText('Escriba al menos 3 letras')).toBeOnTheScreen();
  // The fetched clients show as soon as they arrive, without another key.
  fireEvent.changeText(field, 'zeg');
  fireEvent.press(await screen.findByText('zegarra paredes ana lucia'));
  // One request in all: the two letters typed first gave a hint and did not reach the server.
  expect(backoffice.stats.count('clientes/search/')).toBe(1);

  const { credits } = await new Apiv2().exec(`credits/list-document/${DEMO_CLIENT}`, {
    api: 'financiera',
    load: false,
  });
  const credit = (credits as JsonMap[])[0];
  const number = `${String(credit.c_sucu)}-${String(credit.n_cred)}`;
  expect(await screen.findByText(number)).toBeTruthy();
  // Several elements may show the same amount, and a query for a single match would then throw.
  expect(screen.getAllByText(`S/. ${String(credit.s_capi)}`).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByLabelText(`Abrir crédito ${number}`));

  await waitForRoute('/home/credit/amotiza');
  expect(screen.getByText('Detalle de Crédito')).toBeOnTheScreen();
  const { creditsDetalle } = await new Apiv2().exec(
    `credits/list-detalle/${String(credit.id_cred)}`,
    {
      api: 'financiera',
      load: false,
    },
  );
  const rows = creditsDetalle as JsonMap[];
  // At least three installments are needed, because the third must be seen to stay unticked.
  expect(rows.length).toBeGreaterThan(2);
  const second = await screen.findByLabelText(`Pagar cuota ${String(rows[1].n_cuot)}`);
  // The button is absent while nothing is selected; the end of the test comes back to this state.
  expect(screen.queryByLabelText('Pagar')).toBeNull();

  // Ticking the second installment pays the first two.
  fireEvent.press(second);
  expect(screen.getByLabelText(`Pagar cuota ${String(rows[0].n_cuot)}`)).toBeChecked();
  expect(second).toBeChecked();
  expect(screen.getByLabelText(`Pagar cuota ${String(rows[2].n_cuot)}`)).not.toBeChecked();
  const two = full(rows[0]).plus(full(rows[1]));
  expect(screen.getByLabelText(`Amortización ${shown(two)}`)).toBeOnTheScreen();
  expect(screen.getByLabelText('Pagar')).toBeOnTheScreen();

  // A discount of 0.50 comes off the late fees.
  await enterAmount('Descuento', '0.5');
  const moras = sum([rows[0].s_mora, rows[1].s_mora]);
  // The discount cannot exceed the late fees of the ticked installments: fees of 0.30 limit it to
  // 0.30, while fees of 2 let the full 0.50 through.
  const discount = moras.lt(0.5) ? moras : sum([0.5]);
  await waitFor(() => expect(screen.getByLabelText(`Desc. ${shown(discount)}`)).toBeOnTheScreen());
  // Rounding comes after the subtraction: 62.37 less 0.50 is 61.87 and shows as "61.90".
  expect(screen.getByLabelText(`Amortización ${shown(two.minus(discount))}`)).toBeOnTheScreen();

  // A payment on account replaces the choice.
  await enterAmount('Pago a cuenta', '10');
  await waitFor(() => expect(screen.getByLabelText('Amortización 10.00')).toBeOnTheScreen());
  // The earlier discount must not carry over to the payment on account.
  expect(screen.getByLabelText('Desc. 0.00')).toBeOnTheScreen();

  // Unticking the first installment leaves nothing to pay.
  fireEvent.press(screen.getByLabelText(`Pagar cuota ${String(rows[0].n_cuot)}`));
  expect(screen.getByLabelText('Amortización 0.00')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Pagar')).toBeNull();

  // The label contains a line break with a space on each side, and the text query has to match it.
  fireEvent.press(screen.getByText('Comprobantes \n afectados'));
  await waitForRoute('/home/credit/amotiza/historic');
  expect(await screen.findByText('Histórico de ingresos')).toBeTruthy();
});
