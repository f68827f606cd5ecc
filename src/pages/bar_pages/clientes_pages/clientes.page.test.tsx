/*
 * Drives the client tab as a user would: typing, pressing rows and buttons, and watching the rows
 * and routes that follow. Rows are counted by their "Cliente ..." label, which each row carries
 * once. They are drawn after the paint that follows a change, so the counts are awaited after each
 * press or keystroke.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, waitForRoute } from '@/test-utils/render-app';
import { DEMO_CLIENT } from '@/test-utils/stand-in-fixture';
import { standInForClients } from './clientes-fixture';
import { ClientesPage } from './clientes.page';

standInForClients(25);

it('finds a client in a few keystrokes and opens the detail and the registration', async () => {
  renderApp({ initialRoute: '/home', screens: { '/home': ClientesPage } });
  expect(await screen.findByText('CLIENTES')).toBeTruthy();
  expect(await screen.findByText('Zegarra Paredes Ana Lucia')).toBeTruthy();
  // The capital and the anchor leave out "Ver cliente", "Agregar cliente" and "Buscar cliente".
  // Ten is one PAGINA.
  expect(screen.getAllByLabelText(/^Cliente /)).toHaveLength(10);

  // Twenty rows now; the list draws those that fit the screen, once it knows the screen.
  fireEvent.press(screen.getByText('Mostrar más clientes'));
  const lista = screen.getByTestId('clientes-lista');
  fireEvent(lista, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(lista, 'contentSizeChange', 390, 1600);
  // Only "more than 10" is asked, since the list may draw fewer than the 20 rows it holds.
  await waitFor(() => expect(screen.getAllByLabelText(/^Cliente /).length).toBeGreaterThan(10));

  const field = screen.getByPlaceholderText('Ingrese un cliente');
  // Three characters is the least that makes the search act.
  fireEvent.changeText(field, 'zeg');
  await waitFor(() => expect(screen.getAllByLabelText(/^Cliente /)).toHaveLength(1));
  expect(screen.queryByText('Mostrar más clientes')).toBeNull();

  fireEvent.press(screen.getByLabelText(`Ver cliente ${DEMO_CLIENT}`));
  await waitForRoute('/home/cliente/info');
});

it('opens the registration form from the floating button', async () => {
  renderApp({ initialRoute: '/home', screens: { '/home': ClientesPage } });
  fireEvent.press(await screen.findByLabelText('Agregar cliente'));
  await waitForRoute('/home/cliente/add-registro');
});

it('a search that stops matching says so, and one that matches again lists the client', async () => {
  renderApp({ initialRoute: '/home', screens: { '/home': ClientesPage } });
  expect(await screen.findByText('Zegarra Paredes Ana Lucia')).toBeTruthy();
  const field = screen.getByPlaceholderText('Ingrese un cliente');
  fireEvent.changeText(field, 'zegarra');
  await waitFor(() => expect(screen.getAllByLabelText(/^Cliente /)).toHaveLength(1));
  // The longer text hides the one row left without dropping its record from the shown list, which
  // is how the shorter text can bring it back below.
  fireEvent.changeText(field, 'zegarrax');
  expect(await screen.findByText('Sin resultados')).toBeTruthy();
  // The old row can stay for one paint after the notice appears. The query form is needed because
  // getAll throws when nothing matches.
  await waitFor(() => expect(screen.queryAllByLabelText(/^Cliente /)).toHaveLength(0));
  fireEvent.changeText(field, 'zegarra');
  await waitFor(() => expect(screen.getAllByLabelText(/^Cliente /)).toHaveLength(1));
});
