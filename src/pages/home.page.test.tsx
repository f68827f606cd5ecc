/*
 * Renders the home screen against a local back office and checks its title, tabs, stored
 * catalogue, tab switching and update dialog. Before a test the app is made fresh, given an old
 * version number and a fake installer, and a sign-in is stored, so the screen opens as it would
 * after signing in. Most checks wait, because the screen starts its requests when it mounts and
 * does not hold back drawing for them. The update tests run on a fake clock, since the check comes
 * six seconds after opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { overrideSettings, settings } from '@/constants';
import { updateInstaller } from '@/platform/update-installer';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { demo, startBackoffice } from '@/test-utils/backoffice';
import { fakeUpdateInstaller } from '@/test-utils/fake-update-installer';
import { freshApp, renderApp, routeStack, settle } from '@/test-utils/render-app';
import { storeSignedIn } from '@/test-utils/signed-in';
import { pressBack } from '@/widgets/back-button';
import { toastLog } from '@/widgets/toast';
import { homeTabs } from './home-tabs';

let backoffice: Awaited<ReturnType<typeof startBackoffice>>;

beforeAll(async () => {
  // The update service offers a newer version than any this app has.
  backoffice = await startBackoffice({ appVersion: '99.0.0' });
});
afterAll(() => backoffice.stop());

beforeEach(async () => {
  freshApp();
  // Older than the 99.0.0 the back office offers, so the update check has something to propose.
  session.appVersion = '1.2.3';
  updateInstaller.set(fakeUpdateInstaller());
  await storeSignedIn(backoffice.url, { ...demo, users: demo.asesor });
});

describe('home screen', () => {
  test('title, tabs, catalogue lists; the back button does nothing', async () => {
    const init = await store.read(Collections.session, Docs.init);
    // The rest of the record is kept and `l_orga` alone replaced. Its double space and mixed case
    // show that the title is normalised: "FINANCIERA  DEL sur" becomes "Financiera Del Sur".
    await store.write(Collections.session, Docs.init, { ...init, l_orga: 'FINANCIERA  DEL sur' });
    renderApp({ initialRoute: '/home', screens: { '/login-empresa': () => null } });

    expect(await screen.findByText('Financiera Del Sur')).toBeTruthy();
    for (const label of ['Inicio', 'Clientes', 'Amortizacion', 'GenCuota']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    // Only the selected destination shows its label.
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
    expect(screen.queryByText('Clientes')).toBeNull();

    // The catalogue is fetched and stored in the background, so the stored document is polled
    // instead of read once.
    await waitFor(async () => {
      const tmp = await store.read(Collections.session, Docs.tmp);
      expect(tmp).toMatchObject({ documentos: expect.any(Array), medio_pago: expect.any(Array) });
    });

    // A true result means a handler took the press; with the route stack unchanged, the home
    // screen has swallowed it.
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(routeStack()).toEqual(['/home']);
  });

  test('the title shows the organisation even when the back office cannot be reached', async () => {
    // Copied before the override so that the `finally` block can put the settings back for the
    // tests that follow.
    const saved = { ...settings };
    // Nothing listens on port 1: every request fails on the way, the update search included.
    overrideSettings({ general: 'http://127.0.0.1:1/general/' });
    try {
      renderApp({ initialRoute: '/home' });
      expect(await screen.findByText('Financiera Del Sur')).toBeTruthy();
      // The toast proves that a request did fail. The title does not depend on it: it is read from
      // the stored session record.
      await waitFor(() => expect(toastLog.length).toBeGreaterThan(0));
    } finally {
      overrideSettings(saved);
    }
  });

  test('an empty "storage/generate" reply keeps the lists of an earlier sign-in', async () => {
    await store.write(Collections.session, Docs.tmp, { genero: ['old'] });
    // A token the back office refuses: the call gives an empty record after its toast.
    const status = await store.read(Collections.session, Docs.status);
    await store.write(Collections.session, Docs.status, { ...status, token: 'expired' });
    renderApp({ initialRoute: '/home' });
    await waitFor(() => expect(toastLog.length).toBeGreaterThan(0));
    // The toast alone does not show that the call has run its course. Waiting on gives a wrong
    // write of the empty reply time to land before the lists are compared.
    await settle();
    expect(await store.read(Collections.session, Docs.tmp)).toEqual({ genero: ['old'] });
  });

  test('each switch creates the tab anew and unmounts the one it replaces; tapping the selected tab does not', async () => {
    // `created` counts mounts and never goes down; `alive` counts the copies mounted at this
    // moment.
    let created = 0;
    let alive = 0;
    function Counted() {
      useEffect(() => {
        created += 1;
        alive += 1;
        return () => {
          alive -= 1;
        };
      }, []);
      return <Text>contado</Text>;
    }
    // The cast lets the test swap the component in the array the screen itself reads. That array
    // is shared by the whole module, so the original must go back in `finally`.
    const tab = homeTabs[1] as { component: unknown };
    const original = tab.component;
    tab.component = Counted;
    try {
      renderApp({ initialRoute: '/home' });
      fireEvent.press(await screen.findByLabelText('Clientes'));
      // This second tap finds Clientes already selected and changes nothing. Inicio then replaces
      // it and the last tap mounts it again, which gives two mounts with one still alive.
      fireEvent.press(screen.getByLabelText('Clientes'));
      fireEvent.press(screen.getByLabelText('Inicio'));
      fireEvent.press(screen.getByLabelText('Clientes'));
      await settle();
      expect(created).toBe(2);
      expect(alive).toBe(1);
      expect(screen.getByText('Clientes')).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Inicio'));
      // The replaced tab stays mounted under the new one until that has painted, so the count
      // reaches 0 a little after the tap.
      await waitFor(() => expect(alive).toBe(0));
      expect(screen.queryByText('contado')).toBeNull();
    } finally {
      tab.component = original;
    }
  });
});

describe('a tab that sends its request at the tap', () => {
  test('the list leaves before the tab is drawn, once; a later tap still counts', async () => {
    // A current branch and an owed reload set up the case in which tapping Clientes sends the list
    // request at once.
    session.currentBranch = '01';
    session.reloadClients = true;
    const realFetch = globalThis.fetch;
    let drawnWhenSent: boolean | undefined;
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      if (String(args[0]).includes('clientes/list/')) {
        // `??=` keeps the answer of the first list request: once it is false, later requests do
        // not overwrite it. The text match is case-sensitive, so "CLIENTES" is the drawn tab and
        // not the "Clientes" label in the bar.
        drawnWhenSent ??= screen.queryByText('CLIENTES') !== null;
      }
      return realFetch(...args);
    });
    // Counts the list requests so far. A count of 1 after the clients are shown means the tab used
    // the request sent at the tap and did not send its own.
    const listas = () =>
      fetchSpy.mock.calls.filter(([url]) => String(url).includes('clientes/list/')).length;
    try {
      renderApp({ initialRoute: '/home', screens: { '/login-empresa': () => null } });
      fireEvent.press(await screen.findByLabelText('Clientes'));
      expect(await screen.findByText('CLIENTES')).toBeOnTheScreen();
      expect(drawnWhenSent).toBe(false);
      expect((await screen.findAllByLabelText(/^Cliente /)).length).toBeGreaterThan(0);
      expect(listas()).toBe(1);

      // Clientes again with its reload owed, then Inicio at once: Inicio is what stays.
      fireEvent.press(screen.getByLabelText('Inicio'));
      session.reloadClients = true;
      fireEvent.press(screen.getByLabelText('Clientes'));
      // The switch to Clientes is still waiting on its zero-delay timer. `select` clears that
      // timer before anything else, so this tap cancels the switch even though Inicio is already
      // the selected tab.
      fireEvent.press(screen.getByLabelText('Inicio'));
      await settle();
      expect(screen.getByText('Inicio')).toBeOnTheScreen();
      expect(screen.queryByText('CLIENTES')).toBeNull();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('update check', () => {
  // The outer `beforeEach` runs before this one, so the sign-in is stored while the clock is still
  // real.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openHome() {
    renderApp({ initialRoute: '/home' });
    // Let the update search answer on the real network while the fake clock stands still.
    await act(async () => {
      // The global `setTimeout` is faked here and would not fire by itself; the one from Node's
      // `timers` module still runs. The fake clock does not move meanwhile, so the times in these
      // tests count from the opening.
      await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 300));
    });
  }

  test('six seconds after opening, an older app is offered the update; "No" closes it', async () => {
    await openHome();
    // The delay is 6000 ms: at 5900 nothing may show, and the next 200 bring the clock to 6100,
    // past it.
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.queryByText('Nueva actualización')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('Nueva actualización')).toBeOnTheScreen();
    expect(
      screen.getByText('Su version 1.2.3 es obsoleta ¿Desea actualizar a la version 99.0.0 ahora?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('No'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Nueva actualización')).toBeNull();
  });

  test('"Si" downloads the package and follows its progress', async () => {
    // Replaces the installer of `beforeEach` with one the test holds, to read the links it was
    // given and to report progress by hand.
    const installer = fakeUpdateInstaller();
    updateInstaller.set(installer);
    await openHome();
    act(() => jest.advanceTimersByTime(6000));
    fireEvent.press(screen.getByLabelText('Si'));
    // The async form of `act` also lets pending promises finish, which a plain clock advance would
    // not do.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(installer.links).toEqual([`${backoffice.url}/static/app-release.apk`]);
    expect(screen.queryByLabelText('Si')).toBeNull();
    // Until the download says how much has arrived, a spinner; then a ring of the bytes' share.
    expect(screen.getByTestId('update-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-percent')).toBeNull();
    // Progress arrives as text. One that is not a number leaves the display as it was: the spinner
    // before the first figure, the last percentage after it, as "otra cosa" shows below.
    act(() => installer.progress('NaN'));
    expect(screen.getByTestId('update-spinner')).toBeOnTheScreen();
    act(() => installer.progress('42'));
    expect(screen.queryByTestId('update-spinner')).toBeNull();
    const ring = screen.getByRole('progressbar', { name: 'Progreso de la descarga' });
    expect(ring.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    expect(screen.getByTestId('update-percent')).toHaveTextContent('42%');
    act(() => installer.progress('otra cosa'));
    expect(screen.getByTestId('update-percent')).toHaveTextContent('42%');
    // The points follow the dots animation: three at the top of its second.
    act(() => jest.advanceTimersByTime(1000));
    // Two or three points both pass, so the check does not hang on the exact frame of the
    // animation.
    expect(screen.getByText(/^Actualizando\.{2,3}$/)).toBeOnTheScreen();
  });

  test('a download that cannot start shows the orange toast', async () => {
    // The installer's message becomes the end of the toast's text.
    updateInstaller.set(fakeUpdateInstaller({ failWith: 'sin espacio' }));
    await openHome();
    act(() => jest.advanceTimersByTime(6000));
    fireEvent.press(screen.getByLabelText('Si'));
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(toastLog.map((t) => t.text)).toContain('Ha ocurrido un error sin espacio');
    expect(toastLog.find((t) => t.text.startsWith('Ha ocurrido'))).toMatchObject({
      background: '#ff9800',
      long: false,
    });
  });
});
