import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Colors, overrideSettings, settings } from '@/constants';
import { Apiv2 } from '@/library/api.library';
import type { JsonMap } from '@/library/json';
import { session } from '@/storage/index.storage';
import { cannedServer } from '@/test-utils/canned-server';
import { sentBodies } from '@/test-utils/backoffice';
import { renderApp, routeStack } from '@/test-utils/render-app';
import { clearToasts, toastLog } from '@/widgets/toast';
import {
  DEMO_CLIENT,
  signedInDevice,
  startStandIn,
  type StandIn,
} from '@/test-utils/stand-in-fixture';
import { fieldOf } from './clientes-add-fields';
import { ClientesAddState } from './clientes-add.state';
import { ClientesState } from './clientes.state';

// Jest hoists this call above the imports, so the form gets the mock when it loads. The factory
// makes its own functions because the variables of this file are not set yet at that point.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));
// Filling the form goes through several dialogs, each with its own waits, which can exceed Jest's
// default of five seconds.
jest.setTimeout(30_000);

const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * The real picker's argument type, so the mocked call is read under the library's own option
 * names.
 */
type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

let backoffice: StandIn;
/**
 * Rows of the adviser list as the back office replies. The tests use rows 0 and 1, so the fixture
 * must hold at least two.
 */
let asesores: JsonMap[];

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());
beforeEach(async () => {
  await signedInDevice();
  // The lists are static on the class: without the reset, those of one test would still be there
  // in the next.
  ClientesAddState.resetListas();
  clearToasts();
  open.mockClear();
  // Set after signing in, so that these values stand. Role 2 may choose an adviser from the list;
  // the adviser test changes to role 4.
  Object.assign(session, { currentBranch: '01', userRole: 2, userId: 'jefe' });
  const reply = await new Apiv2().exec('asesor-credits/options/01', {
    api: 'financiera',
    load: false,
  });
  asesores = reply.asesor_credits as JsonMap[];
});
// Undoes the spies on fetch, so a later test does not see the requests of an earlier one.
afterEach(() => jest.restoreAllMocks());

const Home = () => <Text>inicio</Text>;
const toasts = () => toastLog.map((t) => t.text);
/**
 * The index tells repeated labels apart: "Referencia" 0 is the required l_refe, 1 the optional
 * l_refe2.
 */
const box = (label: string, index = 0) => screen.getAllByTestId(`field-box-${label}`)[index];

/**
 * Registers a stub for '/home', because a successful creation navigates there and the tests look
 * for its text "inicio".
 */
async function openForm(initialParams?: Record<string, unknown>) {
  renderApp({
    initialRoute: '/home/cliente/add-registro',
    initialParams,
    screens: { '/home': Home },
  });
  // The catalogue's defaults show once the opening has ended.
  await waitFor(() => expect(screen.getByLabelText('Género').props.value).toBe('masculino'));
}

function type(label: string, text: string, index = 0) {
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
}

/**
 * Plays the part of the native picker: pressing the field calls the mocked `open`, and the handler
 * found in its last call is then given the date. `act` is needed because that call comes from
 * outside a rendered event.
 */
function pickDate(label: string, date: Date) {
  fireEvent.press(screen.getByLabelText(label));
  const args = open.mock.calls.at(-1)![0] as OpenArgs;
  // Months count from 0, so the limits are 1 January 1700 and 1 January 2100.
  expect([args.minimumDate, args.maximumDate]).toEqual([
    new Date(1700, 0, 1),
    new Date(2100, 0, 1),
  ]);
  act(() => args.onValueChange!({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, date));
}

async function choose(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  // The dialog's list is drawn again as the dialog appears: press what is there now.
  await waitFor(() => fireEvent.press(within(screen.getByTestId('opciones')).getByText(option)));
  // Returning only once the field shows the option keeps the next step from starting before the
  // choice is in.
  await waitFor(() => expect(screen.getByLabelText(label).props.value).toBe(option));
}

/** Every required field but those in `skip`. */
async function fillRequired(number: string, skip: string[] = []) {
  // Género, Estado Civil, Régimen Conyugal and Tipo de vivienda are required too, but are left as
  // the form opened with them. Documentos and Apellidos y Nombres fill themselves from what is
  // typed here.
  const texts: [string, string][] = [
    ['N° de Documento', number],
    ['Nombres', 'Ana Lucía'],
    ['Apellido Paterno', 'Quispe'],
    ['Apellido Materno', 'Mamani'],
    ['Dirección', 'Jr. Lima 123'],
    ['Celular', '987654321'],
  ];
  for (const [label, text] of texts) if (!skip.includes(label)) type(label, text);
  // With the default index 0 this reaches the first of the two fields named "Referencia", the
  // required one.
  if (!skip.includes('Referencia')) type('Referencia', 'Frente al parque');
  pickDate('Fecha de nacimiento', new Date(1990, 2, 5));
  pickDate('Fecha de caducidad(DNI)', new Date(2030, 2, 5));
  // Month 0 is January: this is shown as 09/01/2015.
  if (!skip.includes('Fecha de residencia')) pickDate('Fecha de residencia', new Date(2015, 0, 9));
  await choose('Grado de Instruccion', 'secundaria');
  await choose('Profesión', 'contador');
  await choose('Ocupación', 'comerciante');
  if (!skip.includes('Asesor de créditos asignado')) {
    // The second adviser, so that a form that merely kept the first row would fail the check on
    // id_asec.
    await choose('Asesor de créditos asignado', String(asesores[1].l_asec));
  }
}

it('sends both groups as the back office reads them, and the client is then listed', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  // The client tab was opened before: its list is stored and used while no reload is asked.
  await new ClientesState(() => {}).loadClients();
  expect(session.reloadClients).toBe(false);
  await openForm();
  await fillRequired('70123456');
  expect(screen.getByLabelText('Documentos').props.value).toBe('DNI');
  expect(screen.getByLabelText('Apellidos y Nombres').props.value).toBe('quispe mamani ana lucía');
  // The optional l_refe2. Its text differs from the first one, so the check on the body can tell
  // whether the two were swapped.
  type('Referencia', 'Casa de la esquina', 1);
  fireEvent.press(screen.getByLabelText('Distrito-Provincia-Departamento'));
  // Typed in lower case to find "CAYMA-AREQUIPA-AREQUIPA": the filter must ignore case.
  await waitFor(() => fireEvent.changeText(screen.getByLabelText('Filtrar'), 'cay'));
  await waitFor(() =>
    fireEvent.press(within(screen.getByTestId('distritos')).getByText('CAYMA-AREQUIPA-AREQUIPA')),
  );
  fireEvent.press(screen.getByText('Enviar Registro'));
  await waitFor(() => expect(screen.getByText('inicio')).toBeOnTheScreen());
  expect(routeStack()).toEqual(['/home/cliente/add-registro', '/home']);

  const [body] = sentBodies(fetchSpy, 'clientes/create/70123456').map((b) => JSON.parse(b));
  // Number entries at 0 are not sent: "masculino" is first in its list, hence position 0, and the
  // dependants were left empty.
  expect(body.requ).not.toHaveProperty('k_gene');
  expect(body.fina).not.toHaveProperty('n_depe');
  // c_sumi is held as text, so its zero is sent as "0" instead of being left out.
  expect(body.fina.c_sumi).toBe('0');
  // The branch is not a field of the form: it follows the last fina field and carries the
  // session's "01".
  expect(Object.keys(body.fina).at(-1)).toBe('c_sucu');
  expect(body).toMatchObject({
    requ: { c_docu: '01', n_docu: '70123456', l_clie: 'quispe mamani ana lucía', c_ubig: '040103' },
    fina: {
      l_nomb: 'ana lucía',
      c_gris: '03',
      c_prof: '002',
      c_ocup: '001',
      id_asec: String(asesores[1].id_asec),
      c_sucu: '01',
    },
  });
  expect([body.requ.l_refe, body.requ.l_refe2]).toEqual(['Frente al parque', 'Casa de la esquina']);

  const list = await new Apiv2().exec('clientes/list/01', { api: 'financiera', load: false });
  expect(list.clientes).toContainEqual(
    expect.objectContaining({
      n_docu: '70123456',
      l_clie: 'quispe mamani ana lucía',
      n_celu: '987654321',
    }),
  );
  // The client tab opened again lists the new client, found by the name typed without accent.
  const tab = new ClientesState(() => {});
  // The stored list dates from before the form was opened, so the new client can only appear if
  // the creation asked for a reload.
  await tab.loadClients();
  tab.filtroCliente('quispe mamani ana lucia');
  expect(tab.filas.map((row) => row.n_docu)).toEqual(['70123456']);
});

it('required fields left empty: one notice, the reason under each, red, green and blue borders', async () => {
  // Taken before the form opens, so the last check can show that nothing was sent.
  const before = backoffice.stats.count('clientes/create/');
  await openForm();
  // One field of each group left empty.
  await fillRequired('70123457', ['Fecha de residencia', 'Celular']);
  fireEvent.press(screen.getByText('Enviar Registro'));
  await waitFor(() => expect(toasts()).toEqual(['Existen campos requeridos sin información']));
  expect(toastLog.at(-1)).toMatchObject({ background: Colors.orange, long: false });
  expect(screen.getAllByText('Complete este campo')).toHaveLength(2);
  // The reason goes once the field is filled; the border stays until the next sending.
  type('Celular', '987654321');
  expect(screen.getAllByText('Complete este campo')).toHaveLength(1);
  expect(box('Celular')).toHaveStyle({ borderColor: Colors.red });
  expect(box('Fecha de residencia')).toHaveStyle({ borderColor: Colors.red });
  expect(box('Suministro (2)')).toHaveStyle({ borderColor: Colors.green });
  expect(box('Teléfono')).toHaveStyle({ borderColor: Colors.blue });
  expect(box('Referencia', 0)).toHaveStyle({ borderColor: Colors.green });
  // The same label with two outcomes: the filled required field is green, the empty optional one
  // blue.
  expect(box('Referencia', 1)).toHaveStyle({ borderColor: Colors.blue });
  expect(backoffice.stats.count('clientes/create/')).toBe(before);
});

it('an adviser cannot open the adviser list and sends its own id even when the list failed', async () => {
  const refusing = await cannedServer({ statusCode: 400, data: {}, msg: 'Servicio no disponible' });
  const saved = settings.financiera;
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const own = asesores[0];
  // The session carries the adviser's own id, which is what the form must send without any list to
  // look it up in.
  Object.assign(session, { userRole: 4, userId: String(own.id_asec) });
  overrideSettings({ financiera: `${refusing.url}/financiera/` });
  try {
    await openForm();
    // Proves that the refusal did reach the form; without it the test could pass with a loaded
    // list.
    expect(toasts()).toContain('Servicio no disponible');
  } finally {
    // In `finally`, so that a failed check does not leave later tests pointing at a closed server.
    overrideSettings({ financiera: saved });
    await refusing.close();
  }
  fireEvent.press(screen.getByLabelText('Asesor de créditos asignado'));
  expect(screen.queryByTestId('opciones')).toBeNull();
  // The adviser is skipped because choose would wait for a dialog that does not open for this
  // role.
  await fillRequired('70123458', ['Asesor de créditos asignado']);
  fireEvent.press(screen.getByText('Enviar Registro'));
  await waitFor(() => expect(screen.getByText('inicio')).toBeOnTheScreen());
  const [body] = sentBodies(fetchSpy, 'clientes/create/70123458').map((b) => JSON.parse(b));
  expect(body.fina.id_asec).toBe(String(own.id_asec));
});

it('a number that is not whole is shown under its field; a refused creation keeps the form and is sent once', async () => {
  const count = () => backoffice.stats.count('clientes/create/');
  const before = count();
  await openForm();
  // This number already belongs to a client, so the form's own checks can pass and the refusal
  // comes from the back office.
  await fillRequired(DEMO_CLIENT);
  type('Dep. Económicos', '2.5');
  fireEvent.press(screen.getByText('Enviar Registro'));
  expect(await screen.findByText('Ingrese un número entero (solo dígitos).')).toBeTruthy();
  expect(box('Dep. Económicos')).toHaveStyle({ borderColor: Colors.red });
  expect(toasts().at(-1)).toMatch(/^Revise: Dep. Económicos/);
  // The fraction is stopped on the device: no request went out.
  expect(count()).toBe(before);

  type('Dep. Económicos', '2');
  fireEvent.press(screen.getByText('Enviar Registro'));
  // Pressed again with no wait, while the first sending is still under way; the count below must
  // rise by one, not two.
  fireEvent.press(screen.getByText('Enviar Registro'));
  await waitFor(() => expect(toasts().join()).toMatch(/ya se encuentra registrado/));
  expect(screen.queryByText('Ingrese un número entero (solo dígitos).')).toBeNull();
  expect(count()).toBe(before + 1);
  expect(routeStack()).toEqual(['/home/cliente/add-registro']);
  expect(screen.getByLabelText('N° de Documento').props.value).toBe(DEMO_CLIENT);
  expect(screen.getByLabelText('Dep. Económicos').props.value).toBe('2');
  expect(screen.getByLabelText('Fecha de residencia').props.value).toBe('09/01/2015');
});

it('opens prefilled from a read document; the back arrow asks before leaving', async () => {
  const info = {
    documento: '40123456',
    birthday: '31/02/1990',
    name: 'ROSA',
    last_name_father: 'NINA',
    last_name_mother: 'APAZA',
    address: 'AV. SOL 450',
    vencimiento: '12/08/2031',
    genero: 'f',
    ubigeo: '211101',
    state_civil: 'C',
  };
  await openForm({ info_cliente: { info } });
  const value = (label: string) => screen.getByLabelText(label).props.value;
  expect(value('N° de Documento')).toBe('40123456');
  expect(value('Documentos')).toBe('DNI');
  // 31 February does not exist. The date must stay empty instead of rolling over into March, as a
  // JavaScript Date would do.
  expect(value('Fecha de nacimiento')).toBe('');
  expect(value('Fecha de caducidad(DNI)')).toBe('12/08/2031');
  // Prefilled text keeps its capitals on screen, whereas the name typed in the first test was
  // shown in lower case.
  expect(value('Apellidos y Nombres')).toBe('NINA APAZA ROSA');
  // The read document gives only the code 211101; the name shown comes from the district list.
  expect(value('Distrito-Provincia-Departamento')).toBe('JULIACA-SAN ROMAN-PUNO');
  expect(value('Estado Civil')).toBe('casado');
  // A lower-case letter reads as no gender: the first label of the list stands.
  expect(value('Género')).toBe('masculino');

  fireEvent.press(screen.getByLabelText('Volver'));
  expect(
    await screen.findByText('¿Desea volver al home?\nLos cambios no se guardarán'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  await waitFor(() => expect(screen.queryByText('Si')).toBeNull());
  // "No" only closes the dialog, so the route stack is as it was before the arrow was pressed.
  expect(routeStack()).toEqual(['/home/cliente/add-registro']);
});

it('the document type follows the number: a ninth digit with no such type keeps the label', () => {
  // No screen is drawn: the navigation is stubbed and the state's methods are called by hand.
  const state = new ClientesAddState({}, { pushNamed: jest.fn(), popUntilHome: jest.fn() });
  // Only lengths 8 and 11 exist here, so nine digits match no type. The spread keeps the other
  // lists, and the reset before each test drops this change.
  ClientesAddState.listas = {
    ...ClientesAddState.listas,
    documentos: [
      { c_docu: '01', l_docu: 'DNI', n_long: 8 },
      { c_docu: '06', l_docu: 'RUC', n_long: 11 },
    ],
  };
  const { n_docu, c_docu } = state.controllers;
  // Follows the order of real typing: the controller first, then the handler. Eight digits give
  // "DNI"; the ninth matches no type and leaves that label; "4011-22334x" loses its dash and
  // letter and ends as 401122334.
  for (const typed of ['4011223', '40112233', '401122334', '4011-22334x']) {
    n_docu.setText(typed);
    state.onDocumentChanged(typed);
  }
  expect([n_docu.text, c_docu.text]).toEqual(['401122334', 'DNI']);
  // Saving turns the label into its code: "DNI" is looked up among the document types and stored
  // as "01".
  state.saveField(fieldOf('c_docu'), c_docu.text);
  expect(state.records.requ.c_docu.value).toBe('01');
});
