/*
 * Exercises the side menu inside the rendered app, against a backoffice started once for all
 * tests. Before each test the app is reset and a signed-in session stored; `openMenu` then
 * overlays the test's own user fields, renders the home screen and opens the menu. Results are
 * judged by what is on screen, the route stack, the session and the stored documents. Session
 * values and documents have to be set before `openMenu`, because the menu's state reads the
 * session when it is created and loads the stored status on mounting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { pop } from '@/routes/routes';
import { resetStoreMemory, store, type JsonMap } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { demo, startBackoffice } from '@/test-utils/backoffice';
import { freshApp, renderApp, routeStack, settle, waitForRoute } from '@/test-utils/render-app';
import { storeSignedIn } from '@/test-utils/signed-in';
import { resetListaSucursal } from './sidebar.state';

/**
 * Assigned in `beforeAll`, so it can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
/**
 * The signed-in status document of the current test, replaced before each one; `openMenu` copies
 * it rather than changing it.
 */
let status: JsonMap;

beforeAll(async () => {
  backoffice = await startBackoffice();
});
afterAll(() => backoffice.stop());

beforeEach(async () => {
  freshApp();
  // The branch list is a module variable that outlives the menu, so it has to be emptied for one
  // test's branches not to show up in the next.
  resetListaSucursal();
  ({ status } = await storeSignedIn(backoffice.url, { ...demo, users: demo.jefe }));
  // A known starting branch, so that choosing '02' is a real change and confirming without a
  // choice can be checked against '01'.
  session.currentBranch = '01';
  session.appVersion = '1.0.0';
});

/** Stores the company session with these user fields and working state, and opens the menu. */
async function openMenu(user: JsonMap, working: JsonMap = {}) {
  // `user` and `status` are merged one level down, so a test names only the fields it cares about;
  // spreading at the top level alone would replace the whole user. This must be written before
  // rendering, as the menu reads it once per opening.
  await store.write(Collections.session, Docs.status, {
    ...status,
    user: { ...(status.user as JsonMap), ...user },
    status: { ...(status.status as JsonMap), ...working },
  });
  renderApp({ initialRoute: '/home' });
  // The home screen's code loads when first opened: on a busy machine that takes a moment.
  fireEvent.press(await screen.findByLabelText('Abrir menú'));
  // Gives the menu's `load` time to finish: until then `manager` is false and the manager entries
  // are missing.
  await settle();
}

/**
 * Dividers have no menuitem role and are left out. The labels come in drawn order, so comparing
 * with `toEqual` checks the order as well as the content.
 */
const entries = () =>
  screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

const always = [
  'Configuración de impresora',
  'Errores de impresión',
  'Linea de créditos',
  'Cerrar sesión de usuario',
  'Cerrar sesión de empresa',
  'App info',
];

describe('side menu', () => {
  test('a credit adviser sees the common entries only and cannot change the branch', async () => {
    await openMenu({ k_carg: 4 });
    expect(entries()).toEqual(always);
    expect(screen.queryByLabelText('Imágenes de la sesión')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Cambiar sucursal/ })).toBeNull();
    // Found by testID because a non-manager's branch control has neither role nor label. It is
    // disabled, so the press must not open the dialog.
    fireEvent.press(screen.getByTestId('sidebar-branch'));
    await settle();
    expect(screen.queryByText('Cambiar Sucursal')).toBeNull();
  });

  // Module 2 is what counts as the cash module: [1, 3] does not contain it and hides the entry,
  // [2] shows it.
  test.each([
    [[1, 3], false],
    [[2], true],
  ])('a manager with modules %j: "Reporte Caja" shown %s', async (modulos, caja) => {
    // Set before the menu opens, since `cashModule` is worked out once, when the state is created.
    session.modulos = modulos;
    await openMenu(
      { k_carg: 2, l_apl1: 'QUISPE', l_apl2: 'mamani', l_nomb: 'ROSA  elena' },
      { date: '05/03/2024', month_name: 'Marzo' },
    );
    expect(entries()).toEqual([
      'Agregar solicitud',
      'Aprobación de créditos',
      'Configuración de impresora',
      'Errores de impresión',
      'Linea de créditos',
      'Créditos otorgados',
      ...(caja ? ['Reporte Caja'] : []),
      'Cerrar sesión de usuario',
      'Cerrar sesión de empresa',
      'App info',
    ]);
    // '05/03/2024' is read as day 5, losing its leading zero, and joined to the stored month name.
    expect(screen.getByTestId('sidebar-period')).toHaveTextContent('5 Marzo');
    // The two surnames come before the given names, and the mixed case of the stored fields is
    // evened out for display.
    expect(screen.getByTestId('sidebar-user')).toHaveTextContent('Quispe Mamani Rosa Elena');
    expect(screen.getByLabelText('Imágenes de la sesión')).toBeOnTheScreen();
  });

  // The date here is valid on purpose: `load` returns as soon as the role proves unusable, before
  // it sets the period or the name.
  test('a role that is not a number leaves the header empty and the manager entries hidden', async () => {
    await openMenu({ k_carg: 'x', l_nomb: 'ANA' }, { date: '05/03/2024' });
    expect(entries()).toEqual(always);
    expect(screen.getByTestId('sidebar-user')).toHaveTextContent('');
    expect(screen.getByTestId('sidebar-period')).toHaveTextContent('');
  });

  test('an entry opens its screen over the home, and the menu is still open on return', async () => {
    await openMenu({ k_carg: 4 });
    fireEvent.press(screen.getByLabelText('App info'));
    await waitForRoute('/home/app/info');
    // The entry pushes its route on top of '/home' instead of replacing it, which is why the menu
    // is still mounted on return.
    expect(routeStack()).toEqual(['/home', '/home/app/info']);
    expect(await screen.findByText('Version 1.0.0')).toBeTruthy();
    // The screen has no title bar; its own back control closes it.
    fireEvent.press(screen.getByLabelText('Volver'));
    await waitForRoute('/home');
    expect(screen.getByTestId('sidebar')).toBeOnTheScreen();
  });
});

describe('branch change', () => {
  test('choosing another branch and confirming sets it, drops the day kept and reloads', async () => {
    // Two documents of the same collection: the first must go with the branch change, the second
    // must survive it.
    await store.write(Collections.tmp, Docs.paysList, { pays_list: [1] });
    await store.write(Collections.tmp, Docs.clientes, { clientes: [] });
    await openMenu({ k_carg: 2 });
    fireEvent.press(screen.getByLabelText(/^Cambiar sucursal/));
    const dialog = await screen.findByTestId('branch-dialog');
    fireEvent.press(within(dialog).getByTestId('branch-select'));
    await screen.findByTestId('branch-02');
    // The menu takes touches once it has measured itself; press until the choice shows.
    await waitFor(() => {
      // Each attempt presses the branch if its item is showing and otherwise presses the select to
      // open the list again. The expectation that follows fails until the choice has registered,
      // which makes `waitFor` try again.
      const item = screen.queryByTestId('branch-02');
      if (item) fireEvent.press(item);
      else
        fireEvent.press(within(screen.getByTestId('branch-dialog')).getByTestId('branch-select'));
      expect(
        within(screen.getByTestId('branch-dialog')).getByTestId('branch-select'),
      ).toHaveTextContent(/CUSCO - WANCHAQ/);
    });
    // Nothing changes before "Confirmar".
    expect(session.currentBranch).toBe('01');
    // The dialog is looked up afresh instead of reusing `dialog`, as it may have been redrawn
    // since the choice.
    fireEvent.press(within(screen.getByTestId('branch-dialog')).getByLabelText('Confirmar'));
    await waitFor(() => expect(session.currentBranch).toBe('02'));
    // The start tab under the menu reloads at once (and so clears its flag): judged by the day kept.
    expect(session.reloadClients).toBe(true);
    // Compared with the old value and not with null, so a list stored anew by the reloading tab
    // passes too.
    await waitFor(async () =>
      expect(await store.read(Collections.tmp, Docs.paysList)).not.toEqual({ pays_list: [1] }),
    );
    expect(await store.read(Collections.tmp, Docs.clientes)).toEqual({ clientes: [] });
    // The dialog closes (its fade-out takes longer on a loaded machine).
    await waitFor(() => expect(screen.queryByText('Cambiar Sucursal')).toBeNull());
    // The menu stays open after the change, and its header shows the new code.
    expect(within(screen.getByTestId('sidebar-branch')).getByText('02')).toBeOnTheScreen();
  });

  // Confirming does not compare the branch with the previous one, so it can serve as a plain
  // reload. Role 0 is a manager here, as role 2 is above.
  test('confirming the same branch still drops the day kept and reloads', async () => {
    await store.write(Collections.tmp, Docs.paysList, { pays_list: [1] });
    await openMenu({ k_carg: 0 });
    fireEvent.press(screen.getByLabelText(/^Cambiar sucursal/));
    // Nothing is chosen first: the state's branch starts as the session's, so '01' is what gets
    // confirmed.
    fireEvent.press(within(await screen.findByTestId('branch-dialog')).getByLabelText('Confirmar'));
    await waitFor(() => expect(session.reloadClients).toBe(true));
    expect(session.currentBranch).toBe('01');
    await waitFor(async () =>
      expect(await store.read(Collections.tmp, Docs.paysList)).not.toEqual({ pays_list: [1] }),
    );
  });
});

describe('sign-outs', () => {
  test('user sign-out returns to the company sign-in without the token and the client data', async () => {
    await store.write(Collections.tmp, Docs.clientes, { clientes: [] });
    await openMenu({ k_carg: 4, l_apl1: 'PEREZ', l_apl2: 'ROJAS', l_nomb: 'JUAN' });
    fireEvent.press(screen.getByLabelText('Cerrar sesión de usuario'));
    // The line break belongs to the text, and the name appears with the capitals it has in the
    // menu header.
    expect(await screen.findByText('¿Desea cerrar sesión de\nPerez Rojas Juan?')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('user-signout-dialog')).getByLabelText('Confirmar'));
    await waitForRoute('/login-empresa');
    // A single route is left, so going back cannot return to the home screen.
    expect(routeStack()).toEqual(['/login-empresa']);
    expect(await store.read(Collections.session, Docs.status)).toBeNull();
    expect(await store.read(Collections.tmp, Docs.clientes)).toBeNull();
    // The platform session stays: the company sign-in opens with its organisation.
    expect(await store.read(Collections.session, Docs.init)).not.toBeNull();
  });

  test('app sign-out: "Cancelar" closes the dialog, "Confirmar" deletes both collections', async () => {
    await store.write(Collections.tmp, Docs.clientes, { clientes: [] });
    // A printer setting survives a user sign-out, so its absence at the end shows that the app
    // sign-out clears more.
    await store.write(Collections.session, Docs.settingPrinter, { device: 'x' });
    await openMenu({ k_carg: 4 });
    fireEvent.press(screen.getByLabelText('Cerrar sesión de empresa'));
    expect(await screen.findByText('¿Está seguro que desea cerrar sesión de la APP?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancelar'));
    await settle();
    expect(screen.queryByText('Cerrar sesión de la APP')).toBeNull();
    // Cancelling must not navigate; the second attempt below starts from the same open menu.
    expect(routeStack()).toEqual(['/home']);

    fireEvent.press(screen.getByLabelText('Cerrar sesión de empresa'));
    fireEvent.press(
      within(await screen.findByTestId('app-signout-dialog')).getByLabelText('Confirmar'),
    );
    await waitForRoute('/login-principal');
    expect(routeStack()).toEqual(['/login-principal']);
    // Documents from both collections, including the platform session that a user sign-out keeps.
    for (const [c, d] of [
      [Collections.session, Docs.init],
      [Collections.session, Docs.status],
      [Collections.session, Docs.settingPrinter],
      [Collections.tmp, Docs.clientes],
    ] as const) {
      expect(await store.read(c, d)).toBeNull();
    }
  });

  test('app sign-out with unprinted receipts: "Imprimir" opens them, "Conservar y salir" keeps them', async () => {
    // Two receipts, to match the "Hay 2 comprobantes" question that `signOut` waits for.
    const lista = [{ ingreso: { n_comp: '1' } }, { ingreso: { n_comp: '2' } }];
    await store.write(Collections.session, Docs.tmpPrint, { lista });
    await store.write(Collections.pending, Docs.pagosPendientes, { pagos: [{ id_cred: '7' }] });
    await openMenu({ k_carg: 4 });
    // Goes as far as the question about the receipts and stops there, so that each call can be
    // followed by a different answer.
    const signOut = async () => {
      fireEvent.press(screen.getByLabelText('Cerrar sesión de empresa'));
      fireEvent.press(
        within(await screen.findByTestId('app-signout-dialog')).getByLabelText('Confirmar'),
      );
      expect(await screen.findByText(/^Hay 2 comprobantes sin imprimir/)).toBeTruthy();
    };
    await signOut();
    fireEvent.press(screen.getByText('Imprimir'));
    await waitForRoute('/home/printer/errors');
    // Choosing to print abandons the sign-out: the session must still be there on the print errors
    // screen.
    expect(await store.read(Collections.session, Docs.status)).not.toBeNull();

    // Called directly and not through a fired event, so it needs `act` for the resulting updates
    // to be applied. The menu is still open underneath, which lets `signOut` run again.
    act(() => pop());
    await waitForRoute('/home');
    await signOut();
    fireEvent.press(screen.getByText('Conservar y salir'));
    await waitForRoute('/login-principal');
    expect(await store.read(Collections.session, Docs.status)).toBeNull();
    // The receipts stay although the session document beside them in the same collection is gone.
    expect(await store.read(Collections.session, Docs.tmpPrint)).toEqual({ lista });
    // A payment whose outcome is unknown is never cleared by a sign-out.
    resetStoreMemory();
    expect(await store.read(Collections.pending, Docs.pagosPendientes)).toEqual({
      pagos: [{ id_cred: '7' }],
    });
  });
});
