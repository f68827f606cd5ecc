/*
 * Drives the whole app from '/home' through rendered text, labels and presses, against a test back
 * office shared by the tests. Before each test the app is made fresh, the platform's PDF, file and
 * update parts are replaced, and a manager is signed in on branch 01. A test that needs another
 * role or a stored list changes the session or the store before renderApp, so that the tab opens
 * with it. Rows arrive in later renders than the figures, which is why they are awaited with find
 * and waitFor queries.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fileOpener } from '@/platform/file-opener';
import { nodeFileOpener } from '@/platform/node/file-opener';
import { pdfView } from '@/platform/pdf-view';
import { updateInstaller } from '@/platform/update-installer';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { demo, startBackoffice } from '@/test-utils/backoffice';
import { fakePdfView } from '@/test-utils/fake-pdf-view';
import { fakeUpdateInstaller } from '@/test-utils/fake-update-installer';
import { freshApp, renderApp, waitForRoute } from '@/test-utils/render-app';
import { storeSignedIn } from '@/test-utils/signed-in';
import { limaTime, sameDay } from '../../../../backoffice/dates';

let backoffice: Awaited<ReturnType<typeof startBackoffice>>;

beforeAll(async () => {
  backoffice = await startBackoffice({ clientsPerBranch: 20 });
});
afterAll(() => backoffice.stop());

beforeEach(async () => {
  freshApp();
  updateInstaller.set(fakeUpdateInstaller());
  pdfView.set(fakePdfView().View);
  fileOpener.set(nodeFileOpener('/nonexistent'));
  await storeSignedIn(backoffice.url, { ...demo, users: demo.gerente });
  // Role 0 is below the limit of 2 that construirFilas uses, so subtotal blocks appear unless a
  // test raises the role. The reload flag makes the tab fetch the day instead of showing a stored
  // list.
  Object.assign(session, { currentBranch: '01', userRole: 0, reloadPayments: true });
});

// The menu's labels are drawn for the eye only; the press goes to the label's card.
// A payment's row is named by what it shows, its receipt number first.
const PAGO = { name: /^N° comprobante: / };

const menuEntry = (label: string) => screen.getByText(label, { includeHiddenElements: true });

/**
 * Today's collection of branch 01 with the lowest id_regi; equal ids keep their order because the
 * sort is stable. filter() builds a new array, so sorting it leaves the back office's own list as
 * it was. A day without collections gives undefined.
 */
const firstClient = () => {
  const today = backoffice.state.ingresos.filter(
    (i) => i.c_sucu === '01' && sameDay(i.at, limaTime()),
  );
  return today.sort((a, b) => (a.id_regi < b.id_regi ? -1 : a.id_regi > b.id_regi ? 1 : 0))[0];
};

it('a manager sees the figures and the day by adviser, filters it and opens proof and report', async () => {
  renderApp({ initialRoute: '/home', screens: { '/login-empresa': () => null } });
  expect(await screen.findByText('Cobros realizados')).toBeOnTheScreen();
  expect(screen.getByText('Cobros\npendientes')).toBeOnTheScreen();
  expect(screen.getByText('Pagos\nprogramados')).toBeOnTheScreen();
  const rows = await screen.findAllByRole('button', PAGO);
  expect(rows.length).toBeGreaterThan(3);
  expect(screen.getAllByLabelText(/^Subtotal del asesor /).length).toBeGreaterThan(0);

  // "Filtrar" from the menu, then a few letters of one client.
  fireEvent.press(screen.getByLabelText('Menú de cobros'));
  fireEvent.press(menuEntry('Filtrar'));
  const surname = firstClient().l_clie.split(' ')[0];
  fireEvent.changeText(await screen.findByLabelText('Ingrese nombre'), surname);
  // The rows follow the typed text in a deferred render, so the shorter list has to be waited for.
  // The count taken before filtering is also what the list must return to once the filter is
  // closed.
  await waitFor(() => expect(screen.getAllByRole('button', PAGO).length).toBeLessThan(rows.length));
  const kept = screen.getAllByRole('button', PAGO);
  // The row shows the name capitalised, so the comparison ignores case.
  expect(within(kept[0]).getByText(/^Cliente: /).props.children).toMatch(new RegExp(surname, 'i'));
  // Letters no payment holds: the list says the filter found nothing.
  fireEvent.changeText(screen.getByLabelText('Ingrese nombre'), 'zzzz');
  expect(await screen.findByText('Sin resultados para el filtro')).toBeOnTheScreen();
  expect(screen.queryByText('No hay cobros registrados hoy.')).toBeNull();
  fireEvent.press(screen.getByLabelText('Cerrar filtro'));
  await waitFor(() => expect(screen.getAllByRole('button', PAGO)).toHaveLength(rows.length));

  // A long press asks for the re-print; "No" closes it.
  fireEvent(screen.getAllByRole('button', PAGO)[0], 'longPress');
  expect(await screen.findByText('¿Desea volver a imprimir voucher?')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('No'));
  await waitFor(() => expect(screen.queryByText('¿Desea volver a imprimir voucher?')).toBeNull());

  // The collections report opens in the viewer.
  fireEvent.press(screen.getByLabelText('Menú de cobros'));
  fireEvent.press(menuEntry('Generar Reporte'));
  expect(await screen.findByText('Pdf')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Generar'));
  await waitForRoute('/home/reports/views/pdf');
});

it('a tap on a payment opens its proof', async () => {
  // Role 4 is not below 2, so construirFilas adds no subtotal block and the label query further
  // down must find nothing.
  session.userRole = 4;
  renderApp({ initialRoute: '/home', screens: { '/login-empresa': () => null } });
  const [row] = await screen.findAllByRole('button', PAGO);
  expect(screen.queryByLabelText(/^Subtotal del asesor /)).toBeNull();
  fireEvent.press(row);
  await waitForRoute('/home/credit/amotiza/pay-complete');
  expect(await screen.findByText('Constancia de pago')).toBeOnTheScreen();
});

it('a day of 2,000 payments draws only the rows in view', async () => {
  // Ids 0 to 1999 divided by 100 give twenty users, U0 to U19, with 100 payments each. The day
  // adds up to 2000 × 10 = 20000.00 in both s_impo and s_tota, hence the two matches expected
  // below; an adviser's block shows just 1000.00.
  const day = Array.from({ length: 2000 }, (_, i) => ({
    id_ingr: String(i),
    c_comp: '03',
    n_seri: 'B001',
    n_comp: String(i).padStart(8, '0'),
    l_clie: `cliente ${i}`,
    s_impo: 10,
    s_tota: 10,
    id_regi: `U${Math.floor(i / 100)}`,
  }));
  await store.write(Collections.tmp, Docs.paysList, { pays_list: day });
  // Keeps the tab on the list written above; a reload would fetch the back office's day instead.
  session.reloadPayments = false;
  renderApp({ initialRoute: '/home', screens: { '/login-empresa': () => null } });
  // Capital and total of all of them.
  expect(await screen.findAllByText('20000.00')).toHaveLength(2);
  // The rows follow the figures.
  expect((await screen.findAllByRole('button', PAGO)).length).toBeLessThan(100);
  // The pictures fetched at the opening are in before the stand-in closes.
  await waitFor(async () => expect(await store.read(Collections.tmp, Docs.images)).not.toBeNull());
});

it("a branch change in the side menu shows the new branch's day under the menu", async () => {
  renderApp({ initialRoute: '/home', screens: { '/login-empresa': () => null } });
  // Collects the distinct receipt series of the drawn rows: "03-B001-…" gives "B001". A set with
  // one element proves that no drawn row belongs to another branch, and a text that did not fit
  // the pattern would add undefined and fail the comparison.
  const series = async () =>
    new Set(
      (await screen.findAllByText(PAGO.name)).map(
        (row) => /^N° comprobante: \d+-(\w+)-/.exec(String(row.props.children))?.[1],
      ),
    );
  expect(await series()).toEqual(new Set(['B001']));
  fireEvent.press(screen.getByLabelText('Abrir menú'));
  fireEvent.press(await screen.findByLabelText(/^Cambiar sucursal/));
  const dialog = await screen.findByTestId('branch-dialog');
  fireEvent.press(within(dialog).getByTestId('branch-select'));
  // The menu takes touches once it has measured itself; press until the choice shows.
  await waitFor(() => {
    // Each retry makes one press: on the branch if it is listed, otherwise on the select to open
    // it. The expectation then throws, and so causes another retry, until the select shows the
    // chosen branch.
    const item = screen.queryByTestId('branch-02');
    if (item) fireEvent.press(item);
    else fireEvent.press(within(screen.getByTestId('branch-dialog')).getByTestId('branch-select'));
    expect(
      within(screen.getByTestId('branch-dialog')).getByTestId('branch-select'),
    ).toHaveTextContent(/CUSCO - WANCHAQ/);
  });
  fireEvent.press(within(screen.getByTestId('branch-dialog')).getByLabelText('Confirmar'));
  // Rows of the old branch may still be drawn right after confirming, so the set is read again
  // until B002 stands alone.
  await waitFor(async () => expect(await series()).toEqual(new Set(['B002'])));
  // "Generar Reporte" asks for the session's branch: the one the tab now shows.
  expect(session.currentBranch).toBe('02');
});
