import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Colors } from '@/constants';
import { session } from '@/storage/index.storage';
import { demo, reportsDrawn } from '@/test-utils/backoffice';
import { renderApp, waitForRoute } from '@/test-utils/render-app';
import { clearToasts, toastLog } from '@/widgets/toast';
import { signedInDevice, startStandIn, type StandIn } from '@/test-utils/stand-in-fixture';
import { resetListasOtorgados } from './creditos-otorgados.state';

// Jest hoists this call above the imports, so the screens and this test share the same mocked
// picker and no native dialog is needed.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = DateTimePickerAndroid.open as jest.Mock;
type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * Takes the place of the PDF viewer, so arriving at its route is enough and no document has to be
 * displayed.
 */
const Viewer = () => <Text>visor</Text>;

let backoffice: StandIn;
beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());

/**
 * Order matters: the session, the branch and the emptied lists must be in place before renderApp,
 * because a screen state such as ReportesState copies the current branch once, when it is created.
 */
async function openScreen(
  route: '/home/reports/views' | '/home/reports/caja' | '/home/creditos/otorgados',
  user: string = demo.gerente,
) {
  await signedInDevice(user);
  Object.assign(session, { currentBranch: '01' });
  resetListasOtorgados();
  clearToasts();
  open.mockClear();
  backoffice.stats.reset();
  // Setting the length to 0 empties the array in place, so whoever holds a reference to it sees it
  // empty too.
  backoffice.state.reportes.length = 0;
  renderApp({ initialRoute: route, screens: { '/home/reports/views/pdf': Viewer } });
}

/**
 * The mocked picker shows nothing, so the date is delivered by calling the handler that the screen
 * passed to it. Months count from 0: the bounds checked are 1 January 2000 and 1 January 2100.
 */
function pickDate(label: string, date: Date) {
  fireEvent.press(screen.getByLabelText(label));
  // The last call is the one just made; a test that sets both dates has an earlier call for the
  // opening date.
  const args = open.mock.calls.at(-1)![0] as OpenArgs;
  expect([args.minimumDate, args.maximumDate]).toEqual([
    new Date(2000, 0, 1),
    new Date(2100, 0, 1),
  ]);
  // The handler is called outside fireEvent, so act is needed for the resulting state updates to
  // be applied before the next step.
  act(() => args.onValueChange!({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, date));
}

/**
 * The press sits inside waitFor because the lookup throws until the dialog and its row are drawn,
 * and waitFor then tries again. Searching within the dialog avoids matching the same label
 * elsewhere on the screen.
 */
async function choose(field: string, dialog: string, row: string) {
  fireEvent.press(screen.getByLabelText(field));
  await waitFor(() =>
    fireEvent.press(within(screen.getByTestId(`dialogo ${dialog}`)).getByLabelText(row)),
  );
}

/**
 * Counts the requests for a path since openScreen last reset the statistics.
 */
const sent = (path: string) => backoffice.stats.count(path);
const toasts = () => toastLog.map((t) => t.text);

describe('Reporte caja', () => {
  const path = 'pdf/caja/saldo-caja';
  // A function rather than a value: the body of describe runs while tests are collected, before
  // beforeAll has assigned backoffice.
  const cajero = () => backoffice.state.cajeros.find((c) => c.c_sucu === '01')!;

  type Choices = { caja?: boolean; cajero?: boolean; open?: Date; close?: Date };

  async function fill(choices: Choices) {
    await openScreen('/home/reports/caja');
    // Both lists must have been asked for before a choice is tried; the branch 01 in the paths is
    // the one openScreen set.
    await waitFor(() => expect(sent('cajas/list/01') + sent('cajeros/list/01')).toBe(2));
    if (choices.caja) await choose('Caja', 'Cajas', 'caja principal 01');
    if (choices.cajero) await choose('Cajero', 'Cajeros', cajero().l_caje);
    if (choices.open) pickDate('Apertura', choices.open);
    if (choices.close) pickDate('Cierre', choices.close);
    fireEvent.press(screen.getByText('Generar reporte'));
  }

  // Dates are built with a month counted from 0, so new Date(2024, 2, 5) is 5 March and must
  // travel as 05/03/2024.
  test.each([
    [
      'only an opening date: no "date_close"',
      { caja: true, cajero: true, open: new Date(2024, 2, 5) },
      { date_open: '05/03/2024' },
    ],
    [
      'both dates, each dd/MM/yyyy',
      { caja: true, cajero: true, open: new Date(2024, 2, 5), close: new Date(2024, 2, 9) },
      { date_open: '05/03/2024', date_close: '09/03/2024' },
    ],
  ])('%s', async (_name, choices, dates) => {
    await fill(choices);
    await waitForRoute('/home/reports/views/pdf');
    const [drawn] = reportsDrawn(backoffice, path);
    // The whole body is compared, so a closing date sent in the first case would fail it.
    expect(drawn.body).toEqual({ id_caja: 'CJ011', id_caje: cajero().id_caje, ...dates });
    expect(drawn.details).toContain(`Caja: caja principal 01   Cajero: ${cajero().l_caje}`);
    expect(drawn.details[0]).toBe('Sucursal: 01 AREQUIPA - CENTRO');
  });

  // Each row gives the choices made, the messages expected under the fields and the toast
  // expected, where null means that no toast may appear.
  test.each<[string, Choices, string[], string | null]>([
    [
      'a cash box but no cashier',
      { caja: true, open: new Date(2024, 2, 5) },
      ['Seleccione un cajero'],
      'Existen campos requeridos sin información',
    ],
    [
      'no date',
      {},
      ['Seleccione una caja', 'Seleccione un cajero'],
      'Seleccione una fecha en\nAPERTURA ó CIERRE',
    ],
    [
      'a closing day before the opening day',
      { caja: true, cajero: true, open: new Date(2024, 2, 9), close: new Date(2024, 2, 5) },
      ['El cierre no puede ser anterior a la apertura'],
      null,
    ],
  ])('%s: messages under the fields, nothing sent', async (_name, choices, messages, toast) => {
    await fill(choices);
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // The complete list is compared, so a second toast fails the test as well.
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    if (toast !== null)
      expect(toastLog[0]).toMatchObject({ background: Colors.orange, long: false });
    expect(sent(path)).toBe(0);
    // The choices stay: the field still shows the cash box picked.
    if (choices.caja) expect(screen.getByLabelText('Caja').props.value).toBe('Caja Principal 01');
  });
});

describe('Línea de Créditos', () => {
  // The two presses follow each other with no wait, so the second arrives while the first send is
  // still pending; generarReporte returns early when reporte.enviando is true, which leaves one
  // request.
  it('an adviser sees no search; a double tap on the button asks once', async () => {
    await openScreen('/home/reports/views', demo.asesor);
    expect(await screen.findByText('Sucursal: 01')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Nombre de asesor o DNI')).toBeNull();
    fireEvent.press(screen.getByText('Creditos Programados'));
    const button = screen.getByText('Generar Reporte (PDF)');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitForRoute('/home/reports/views/pdf');
    expect(sent('pdf/financiera/pagos-programados')).toBe(1);
    expect(reportsDrawn(backoffice, 'pagos-programados')[0].body).toEqual({ c_sucu: '01' });
  });

  it('a manager picks an adviser from the offers and the card shows who it is', async () => {
    await openScreen('/home/reports/views');
    const adviser = backoffice.state.users.find((u) => u.id_user === 'U014')!;
    const field = await screen.findByPlaceholderText('Nombre de asesor o DNI');
    fireEvent(field, 'focus');
    // Three characters are above the minimum of two that the adviser search asks for.
    fireEvent.changeText(field, adviser.n_docu.slice(0, 3));
    const name = `${adviser.l_apl1} ${adviser.l_apl2} ${adviser.l_nomb}`;
    fireEvent.press(await screen.findByText(name));
    expect(screen.getByText(`DNI: ${adviser.n_docu}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Activas'));
    fireEvent.press(screen.getByText('Generar Reporte (PDF)'));
    await waitForRoute('/home/reports/views/pdf');
    // The picked adviser adds id_asec to the body; the adviser's own test above sends c_sucu
    // alone.
    expect(reportsDrawn(backoffice, 'credits-linea-activa')[0].body).toEqual({
      c_sucu: '01',
      id_asec: 'U014',
    });
  });
});

describe('Créditos Otorgados', () => {
  it('the month and adviser filters open only while they apply', async () => {
    await openScreen('/home/creditos/otorgados');
    await waitFor(() => expect(screen.getByLabelText('Sucursal').props.value).toBe('01'));
    const disabled = (label: string) =>
      // A filter is named by what it chooses, then what is chosen.
      screen.getByRole('button', { name: new RegExp(`^${label}`) }).props.accessibilityState
        .disabled;
    // At the start the month and year can be chosen and the adviser cannot, since its box is not
    // ticked yet.
    expect([disabled('Mes'), disabled('Año'), disabled('Asesor de Créditos')]).toEqual([
      false,
      false,
      true,
    ]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fecha específica' }));
    expect([disabled('Mes'), disabled('Año')]).toEqual([true, true]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Asesor de crédito' }));
    expect(disabled('Asesor de Créditos')).toBe(false);
    fireEvent.press(screen.getByText('Generar reporte (PDF)'));
    await waitForRoute('/home/reports/views/pdf');
    const [drawn] = reportsDrawn(backoffice, 'credits-otorgados');
    // Only the key names are compared, in order: a specific date sends f_cred, and ticking the
    // adviser box without choosing anybody adds no key.
    expect(Object.keys(drawn.body)).toEqual(['c_sucu', 'f_cred']);
  });
});
