import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { overrideSettings, settings } from '@/constants';
import { Apiv2 } from '@/library/api.library';
import type { JsonMap } from '@/library/json';
import { fixed2, sum } from '@/library/money';
import { cannedServer } from '@/test-utils/canned-server';
import { installFakeDialer } from '@/test-utils/fake-dialer';
import { renderApp, settle, waitForRoute } from '@/test-utils/render-app';
import { toastLog } from '@/widgets/toast';
import { DEMO_CLIENT } from '@/test-utils/stand-in-fixture';
import { standInForClients } from './clientes-fixture';
import { saldoCredito } from './clientes-historial.rules';

const standIn = standInForClients(20);

const openDetail = (n_docu: string) =>
  renderApp({ initialRoute: '/home/cliente/info', initialParams: { n_docu } });

it('shows a client, calls, and opens the credit history with its total and a credit', async () => {
  const dialer = installFakeDialer();
  openDetail(DEMO_CLIENT);
  expect(await screen.findByText('Zegarra Paredes Ana Lucia')).toBeTruthy();
  const client = standIn().state.clientsByDocu.get(DEMO_CLIENT);
  expect(screen.getByText(String(client?.n_celu))).toBeOnTheScreen();
  expect(within(screen.getByTestId('seccion Personal')).getByText(DEMO_CLIENT)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Ubicación'));
  expect(await screen.findByTestId('seccion Ubicación')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Llamar al cliente'));
  await waitFor(() => expect(dialer.calls).toEqual([`tel:${String(client?.n_celu)}`]));

  fireEvent.press(screen.getByText('Histórico Créditos Otorgados'));
  await waitForRoute('/home/cliente/info/historial');
  const { credits } = await new Apiv2().exec(`credits/list-eval/${DEMO_CLIENT}`, {
    api: 'financiera',
    load: false,
  });
  const list = credits as JsonMap[];
  // Worked out from the client's own credits with the balance rule of clientes-historial.rules, so
  // no amount is written into the test.
  const total = sum(list.map((credit) => saldoCredito(credit)));
  expect(await screen.findByText(`S/. ${fixed2(total)}`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Ver estados de calificación'));
  expect(await screen.findByText('Con problema potencial')).toBeTruthy();

  const first = list[0];
  fireEvent.press(screen.getByLabelText(`Crédito ${String(first.c_sucu)}-${String(first.n_cred)}`));
  await waitForRoute('/home/cliente/info/historial/credit-detail');
  expect(await screen.findByText('CUOTA N° 1')).toBeTruthy();
});

it('lists the pictures, or says there are none', async () => {
  renderApp({ initialRoute: '/home/cliente/info/images', initialParams: { n_docu: DEMO_CLIENT } });
  expect(await screen.findByLabelText('Imagen 2 del cliente')).toBeTruthy();

  // A body with statusCode 300 counts as a failure: the server's message comes first, then the
  // page's own notice. The exact list compared below allows no third toast.
  const down = await cannedServer({ statusCode: 300, msg: 'Cliente no encontrado' });
  // Put back in the finally block, so that a failed check does not leave later tests calling a
  // closed server.
  const saved = settings.general;
  overrideSettings({ general: `${down.url}/general/` });
  try {
    renderApp({ initialRoute: '/home/cliente/info/images', initialParams: { n_docu: '1' } });
    await waitFor(() =>
      expect(toastLog.map((toast) => toast.text)).toEqual([
        'Cliente no encontrado',
        'No se encontraron imágenes',
      ]),
    );
  } finally {
    overrideSettings({ general: saved });
    await down.close();
  }
});

it('tells when a client has no credits or no pictures, with no notice', async () => {
  const { clients, creditsByDocu } = standIn().state;
  // A client with no entry and one with an empty list both count as having no credits.
  const sinCreditos = clients.find((c) => !creditsByDocu.get(c.n_docu)?.length);
  const sinImagenes = clients.find((c) => Number(c.id_clie) % 3 === 0);
  renderApp({
    initialRoute: '/home/cliente/info/historial',
    initialParams: { n_docu: sinCreditos?.n_docu },
  });
  expect(await screen.findByText('El cliente no tiene créditos otorgados.')).toBeTruthy();
  expect(screen.getByLabelText('Total linea de crédito')).toHaveTextContent('S/. 0.00');

  renderApp({
    initialRoute: '/home/cliente/info/images',
    initialParams: { n_docu: sinImagenes?.n_docu },
  });
  expect(await screen.findByText('No hay imágenes subidas para este cliente.')).toBeTruthy();
  // An empty list is told on the page itself, so no toast may appear, unlike the failed reply in
  // the test before.
  expect(toastLog).toEqual([]);
});

describe('a record with gaps', () => {
  let server: Awaited<ReturnType<typeof cannedServer>>;
  const saved = settings.financiera;

  // Must be awaited before openDetail, or the page would ask the server that was set before.
  async function serve(cliente: JsonMap) {
    server = await cannedServer({ statusCode: 200, data: { clientes: cliente }, msg: '' });
    overrideSettings({ financiera: `${server.url}/financiera/` });
  }
  // Every test in this group has to call serve(), since this closes whatever server it left.
  afterEach(async () => {
    overrideSettings({ financiera: saved });
    await server.close();
  });

  // Zero is inside the list of each code. Without these the page could stay on its spinner, as the
  // test with k_civi 7 shows.
  const codes = { k_civi: 0, k_gene: 0, k_regc: 0, k_vivi: 0, k_vivi2: 0 };

  // An empty number hides the line, a missing one is written as the text "null", and a numeric one
  // is shown as its digits.
  it.each([
    [{ n_tele: '' }, null],
    [{}, 'null'],
    [{ n_tele: 54123456 }, '54123456'],
  ])('%p shows the phone line as %p', async (extra, shown) => {
    await serve({ ...codes, l_clie: 'ana', n_celu: '987654321', ...extra });
    openDetail('1');
    expect(await screen.findByText('Ana')).toBeTruthy();
    if (shown === null) expect(screen.queryByText('Teléfono:')).toBeNull();
    else expect(within(screen.getByTestId('Teléfono:')).getByText(shown)).toBeOnTheScreen();
  });

  it('keeps the spinner when a code is outside its list', async () => {
    await serve({ ...codes, k_civi: 7, l_clie: 'ana' });
    openDetail('1');
    // The spinner is also there before the reply, so the reply needs time to arrive before its
    // presence proves anything.
    await settle(200);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Ana')).toBeNull();
  });

  it.each(['987 654 321; rm', 'null', ''])('does not dial %p', async (n_celu) => {
    const dialer = installFakeDialer();
    await serve({ ...codes, l_clie: 'ana', n_celu });
    openDetail('1');
    fireEvent.press(await screen.findByLabelText('Llamar al cliente'));
    // Waiting for the notice first means the tap has been dealt with by the time the empty call
    // list is checked.
    await waitFor(() => expect(toastLog.at(-1)?.text).toMatch(/no es un número válido/));
    expect(dialer.calls).toEqual([]);
  });

  it('tells when the phone cannot place the call', async () => {
    installFakeDialer({ fail: true });
    // A plus sign, spaces and hyphens pass the number check, and the failure notice shows them
    // unchanged after "tel:".
    await serve({ ...codes, l_clie: 'ana', n_celu: '+51 987-654-321' });
    openDetail('1');
    fireEvent.press(await screen.findByLabelText('Llamar al cliente'));
    await waitFor(() =>
      expect(toastLog.at(-1)?.text).toMatch(/^No se pudo iniciar la llamada: tel:\+51 987-654-321/),
    );
  });
});
