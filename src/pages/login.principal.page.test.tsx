/*
 * Drives the platform sign-in through the rendered app, against one backoffice shared by the
 * tests. Each test begins with freshApp and a new spy on fetch; the form tests then judge the
 * outcome by the toasts, the request bodies, the stored init document and the route stack. The
 * greeting is checked twice, as a plain function and on the screen with the clock replaced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clock } from '@/library/clock';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { demo, sentBodies, startBackoffice } from '@/test-utils/backoffice';
import { freshApp, renderApp, routeStack, settle, waitForRoute } from '@/test-utils/render-app';
import { pressBack } from '@/widgets/back-button';
import { toastLog } from '@/widgets/toast';
import { greeting } from './login.principal.state';

let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
let fetchSpy: jest.SpyInstance;

beforeAll(async () => {
  backoffice = await startBackoffice();
});
afterAll(() => backoffice.stop());

beforeEach(() => {
  freshApp();
  // The spy has no implementation of its own, so requests still reach the fetch already in place
  // while their bodies are recorded.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

/** Fills both fields and sends them with the button, or with Enter in the password field. */
async function fill(email: string, password: string, send: 'button' | 'enter' = 'button') {
  renderApp({ initialRoute: '/login-principal' });
  // Only the first lookup has to wait for the screen; the password field is drawn in the same
  // render, so getByTestId is enough after it.
  fireEvent.changeText(await screen.findByTestId('email'), email);
  fireEvent.changeText(screen.getByTestId('password'), password);
  if (send === 'enter') fireEvent(screen.getByTestId('password'), 'submitEditing');
  else fireEvent.press(screen.getByTestId('login-submit'));
}

describe('greeting by the hour', () => {
  test.each([
    [0, 0, 'Buenos Dias!'],
    [11, 59, 'Buenos Dias!'],
    [12, 0, 'Buenas Tardes!'],
    [17, 59, 'Buenas Tardes!'],
    [18, 0, 'Buenas Noches!'],
    [23, 59, 'Buenas Noches!'],
  ])('%i:%i gives %s', (hour, minute, text) => {
    // The date is built in local time and greeting reads local hours, so the machine's time zone
    // does not matter. The pairs sit on both sides of the limits: 11:59 is still morning, 12:00 is
    // not.
    expect(greeting(new Date(2024, 2, 5, hour, minute))).toBe(text);
  });

  test('the screen greets with the injected clock', async () => {
    const saved = clock.now;
    // Must come before the render, because greeting takes clock.now() as its default argument
    // while the screen is drawn.
    clock.now = () => new Date(2024, 2, 5, 18, 30);
    try {
      renderApp({ initialRoute: '/login-principal' });
      expect(await screen.findByText('Buenas Noches!')).toBeTruthy();
    } finally {
      // The clock is shared by the whole module graph; without this, a failed expectation would
      // leave later tests at 18:30.
      clock.now = saved;
    }
  });
});

describe('platform sign-in', () => {
  test.each([
    ['', 'demo1234'],
    [demo.email, ''],
  ])('email %j and password %j: yellow toast, nothing sent', async (email, password) => {
    await fill(email, password);
    await waitFor(() =>
      expect(toastLog.map((t) => t.text)).toContain('Todos los campos son obligatorios'),
    );
    expect(toastLog[0]).toMatchObject({ background: '#ffeb3b', color: '#616161', long: true });
    // Checked after the toast: iniciarSesion returns right after showing it, so no request can
    // follow.
    expect(sentBodies(fetchSpy, 'auth/session')).toEqual([]);
  });

  test('a blank e-mail passes the check and is sent empty; the password is sent untrimmed', async () => {
    await fill('   ', ' pass word ');
    await waitFor(() => expect(sentBodies(fetchSpy, 'auth/session')).toHaveLength(1));
    // Three spaces are not equal to '', so the empty check lets them through, and trim then turns
    // them into "". The comparison is on the exact text, key order included.
    expect(sentBodies(fetchSpy, 'auth/session')[0]).toBe('{"email":"","password":" pass word "}');
    // Waiting for the toast lets the answer come back first; an earlier look at the store would
    // find null whatever the outcome.
    await waitFor(() => expect(toastLog).toHaveLength(1));
    expect(toastLog[0].text).not.toBe('Todos los campos son obligatorios');
    expect(await store.read(Collections.session, Docs.init)).toBeNull();
  });

  test.each(['button', 'enter'] as const)(
    'a good account sent by %s is stored whole as the platform session and opens the company sign-in',
    async (send) => {
      await fill(`  ${demo.email} `, demo.password, send);
      await waitForRoute('/login-empresa');
      expect(sentBodies(fetchSpy, 'auth/session')[0]).toBe(
        JSON.stringify({ email: demo.email, password: demo.password }),
      );
      const init = await store.read(Collections.session, Docs.init);
      // The company sign-in shows l_orga as its heading and sends nothing without id_ente and
      // id_prod.
      expect(init).toMatchObject({ l_orga: expect.any(String) });
      expect(init?.id_ente).toBeDefined();
      expect(init?.id_prod).toBeDefined();
      // Pushed on top: the platform sign-in stays underneath.
      expect(routeStack()).toEqual(['/login-principal', '/login-empresa']);
    },
  );

  test('the back button asks before leaving; "No" keeps the screen', async () => {
    renderApp({ initialRoute: '/login-principal' });
    await screen.findByTestId('email');
    act(() => {
      // True means the press was handled here, so it goes no further than opening the dialog.
      expect(pressBack()).toBe(true);
    });
    expect(await screen.findByText('¿Desea salir de la aplicación?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('No'));
    await settle();
    expect(screen.queryByText('¿Desea salir de la aplicación?')).toBeNull();
    expect(routeStack()).toEqual(['/login-principal']);
  });
});
