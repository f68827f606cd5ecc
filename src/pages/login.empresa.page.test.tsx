/*
 * Tests the company sign-in from the form to the home screen, the rules that decide on a reload,
 * and the two ways of signing out. The usual path stores a platform session, fills in the form and
 * then looks at three things: the requests sent, the stored documents and the route stack. A local
 * back office answers; for malformed replies a server with one fixed answer takes its place. The
 * module and reload rules are also called directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JsonMap } from '@/library/json';
import { overrideSettings, settings } from '@/constants';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { demo, sentBodies, startBackoffice } from '@/test-utils/backoffice';
import { cannedServer } from '@/test-utils/canned-server';
import {
  currentRoute,
  freshApp,
  renderApp,
  routeStack,
  settle,
  waitForRoute,
} from '@/test-utils/render-app';
import { pressBack } from '@/widgets/back-button';
import { toastLog } from '@/widgets/toast';
import { modulosFrom, mustReload } from './login.empresa.state';

let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
let fetchSpy: jest.SpyInstance;
/**
 * The platform session record, which has to be stored before the company sign-in may send
 * anything.
 */
let init: { id_prod: number; id_ente: number; l_orga: string };

beforeAll(async () => {
  backoffice = await startBackoffice();
  // The ids come from the running back office, so the sign-in names an entity it knows.
  const { id_prod, id_ente } = backoffice.state.entity;
  init = { id_prod, id_ente, l_orga: 'FINANCIERA  DEL sur' };
});
afterAll(() => backoffice.stop());

beforeEach(() => {
  freshApp();
  // The spy has no replacement of its own, so requests still go out and are merely recorded. A new
  // one for each test makes the counts start at zero.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

/**
 * Builds a token in the three-part JWT shape with the given payload. The signature is a constant
 * and matches nothing, which is enough here because these tests need the payload read and no
 * signature checked.
 */
function token(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

/**
 * Waits for the user field alone, as the rest of the form is drawn with it. It returns right after
 * the tap, so the calling test has to wait for the outcome it expects.
 */
async function signIn(usuario: string, password: string) {
  renderApp({ initialRoute: '/login-empresa' });
  fireEvent.changeText(await screen.findByTestId('usuario'), usuario);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('company sign-in', () => {
  test('shows the organisation name of the platform session, capitalised', async () => {
    await store.write(Collections.session, Docs.init, init);
    renderApp({ initialRoute: '/login-empresa' });
    expect(await screen.findByText('Financiera Del Sur')).toBeTruthy();
  });

  test.each([
    ['', 'demo1234', 'Todos los campos son obligatorios'],
    ['asesor01', '', 'Todos los campos son obligatorios'],
  ])('user %j, password %j: %s', async (usuario, password, text) => {
    await store.write(Collections.session, Docs.init, init);
    await signIn(usuario, password);
    // Comparing the whole list also proves that there was one toast and no second.
    await waitFor(() => expect(toastLog.map((t) => t.text)).toEqual([text]));
    expect(toastLog[0]).toMatchObject({ background: '#ffeb3b', color: '#616161', long: true });
    expect(sentBodies(fetchSpy, 'auth/login')).toEqual([]);
  });

  test.each([
    ['no platform session', null],
    ['"id_prod" null', { id_prod: null, id_ente: 12 }],
    ['no "id_ente"', { id_prod: 3 }],
  ])('%s: "Primero debe iniciar sesion", nothing sent', async (_, stored) => {
    // The first case stores nothing and relies on the fresh app having no session. The other two
    // have a record with one of the ids null or missing, which must count the same as no session.
    if (stored) await store.write(Collections.session, Docs.init, stored);
    await signIn(demo.asesor, demo.password);
    await waitFor(() =>
      expect(toastLog.map((t) => t.text)).toEqual(['Primero debe iniciar sesion']),
    );
    expect(toastLog[0]).toMatchObject({ background: '#ffeb3b', color: '#616161', long: true });
    expect(sentBodies(fetchSpy, 'auth/login')).toEqual([]);
  });

  test('sends the trimmed user and the untrimmed password, keys in order, and opens the home', async () => {
    await store.write(Collections.session, Docs.init, init);
    await signIn(`  ${demo.jefe}  `, demo.password);
    await waitForRoute('/home');
    // The body is compared as raw text, because comparing parsed objects would not notice a change
    // in the order of the keys.
    expect(sentBodies(fetchSpy, 'auth/login')).toEqual([
      `{"users":"${demo.jefe}","password":"${demo.password}","id_ente":${init.id_ente},"id_prod":${init.id_prod}}`,
    ]);
    const status = await store.read(Collections.session, Docs.status);
    expect(status?.user).toMatchObject({ id_user: 'U012', k_carg: 2 });
    expect(session).toMatchObject({
      currentBranch: '01',
      userRole: 2,
      userId: 'U012',
      modulos: [1, 2, 3],
      reloadPayments: true,
      reloadClients: true,
    });
    // The home is put on top of the sign-in screen, which stays in the stack.
    expect(routeStack()).toEqual(['/login-empresa', '/home']);
  });

  test("asks for the day's payments with the sign-in, once, and the start tab shows them", async () => {
    await store.write(Collections.session, Docs.init, init);
    await signIn(demo.asesor, demo.password);
    await waitForRoute('/home');
    const pedidos = () =>
      fetchSpy.mock.calls.filter(([url]) => String(url).includes('pre-ingresos/list-uniq/'));
    // Sent before the home screen is drawn, not when the start tab opens.
    expect(pedidos()).toHaveLength(1);
    expect((await screen.findAllByText(/^N° comprobante: /)).length).toBeGreaterThan(0);
    await settle();
    // The payments are on screen by now, so a count still at 1 means the start tab used the
    // request made at the sign-in.
    expect(pedidos()).toHaveLength(1);
  });

  test('a password with a blank at the end is sent with it (and refused)', async () => {
    await store.write(Collections.session, Docs.init, init);
    await signIn(demo.asesor, `${demo.password} `);
    await waitFor(() => expect(toastLog).toHaveLength(1));
    expect(JSON.parse(sentBodies(fetchSpy, 'auth/login')[0]).password).toBe(`${demo.password} `);
    // A refused sign-in must leave no trace: no stored status and no change of route.
    expect(await store.read(Collections.session, Docs.status)).toBeNull();
    expect(routeStack()).toEqual(['/login-empresa']);
  });

  // U014 is the id of `demo.asesor`, who signs in each time. The second case is the same user but
  // still reloads, because the earlier record lacks "status"; the third has both parts and keeps
  // its data.
  test.each([
    ['no previous session', null, true],
    ['a previous session without "status"', { user: { id_user: 'U014' } }, true],
    ['the same user again', { user: { id_user: 'U014' }, status: { c_sucu: '01' } }, false],
    ['another user', { user: { id_user: 'U012' }, status: { c_sucu: '01' } }, true],
  ])('reload flags with %s', async (_, previous, reload) => {
    await store.write(Collections.session, Docs.init, init);
    // Has to be stored before signing in, since the new reply is written over the same document.
    if (previous) await store.write(Collections.session, Docs.status, previous);
    await signIn(demo.asesor, demo.password);
    await waitForRoute('/home');
    expect(session.reloadPayments).toBe(reload);
    expect(session.reloadClients).toBe(reload);
    expect(session.userId).toBe('U014');
  });
});

describe('replies that carry no usable session', () => {
  // A valid user, so that in each reply the token or the branch is the one thing wrong.
  const good = { id_user: 'U9', k_carg: 4 };
  test.each([
    ['a token that is not a JWT', { token: 'not-a-token', user: good, status: { c_sucu: '01' } }],
    ['a token that is not a text', { token: 42, user: good, status: { c_sucu: '01' } }],
    [
      'a "c_sucu" that is not a text',
      { token: token({ mod: '1' }), user: good, status: { c_sucu: 1 } },
    ],
  ])('%s: stored, but the home does not open', async (_, data) => {
    const server = await cannedServer({ statusCode: 200, data, msg: 'ok' });
    const saved = settings.general;
    overrideSettings({ general: `${server.url}/general/` });
    try {
      await store.write(Collections.session, Docs.init, init);
      await signIn('x', 'y');
      // The reply is stored although the sign-in then fails, so the stored document is the sign
      // that it has arrived.
      await waitFor(async () =>
        expect(await store.read(Collections.session, Docs.status)).toEqual(data),
      );
      // The store is written before the home would open, so a wrong navigation could still follow;
      // this gives it time to show.
      await settle(200);
      expect(routeStack()).toEqual(['/login-empresa']);
      // In the third case the token itself is good, so the empty list shows that a refused branch
      // leaves no modules in the session.
      expect(session.modulos).toEqual([]);
    } finally {
      overrideSettings({ general: saved });
      await server.close();
    }
  });
});

describe('modules and reload rule', () => {
  // "mod" may be a comma-separated text or a single number. A payload with other keys but no "mod"
  // gives an empty list, while an empty payload gives undefined.
  test.each([
    [{ mod: '2' }, [2]],
    [{ mod: '1,2,5' }, [1, 2, 5]],
    [{ mod: 7 }, [7]],
    [{ sub: 'U1' }, []],
    [{}, undefined],
  ])('payload %j gives %j', (payload, modulos) => {
    expect(modulosFrom(token(payload))).toEqual(modulos);
  });

  // In turn: no parts at all, three parts without a JSON payload, a list with one entry that is
  // not a number, and a payload that is an array. One bad entry refuses the whole list instead of
  // being left out.
  test.each([['abc'], ['a.b.c'], [token({ mod: '1,x' })], [token([1, 2])]])(
    '%j is refused',
    (bad) => {
      expect(() => modulosFrom(bad)).toThrow();
    },
  );

  test('the previous user is compared by "id_user"', () => {
    const reply = { user: { id_user: 'A' } };
    expect(mustReload({ status: {}, user: { id_user: 'A' } }, reply)).toBe(false);
    expect(mustReload({ status: {}, user: { id_user: 'B' } }, reply)).toBe(true);
    // A null id and a missing one count as the same user, so no reload is asked for.
    expect(mustReload({ status: {}, user: { id_user: null } }, { user: {} })).toBe(false);
  });

  test.each([
    ['the same working day', '20/12/2026', '20/12/2026', false],
    ['the next working day', '19/12/2026', '20/12/2026', true],
    ['a reply without a working day', '19/12/2026', undefined, false],
    ['a previous session without a working day', undefined, '20/12/2026', false],
  ])('the same user on %s: reload %s', (_, before, now, expected) => {
    // Without a date the key is left out altogether, as in a reply that does not carry it. The
    // same user reloads when both dates are present and differ; if either is missing, the data is
    // kept.
    const day = (date?: string): JsonMap => (date === undefined ? {} : { date });
    const previous = { status: day(before), user: { id_user: 'A' } };
    const reply = { status: day(now), user: { id_user: 'A' } };
    expect(mustReload(previous, reply)).toBe(expected);
  });
});

describe('ways out', () => {
  // Fills both collections, so a test can tell what a way out removes from what it keeps. The one
  // entry in `lista` is the "1 comprobante" of the question.
  async function storeEverything() {
    await store.write(Collections.session, Docs.init, init);
    await store.write(Collections.session, Docs.settingPrinter, { device: 'x' });
    await store.write(Collections.session, Docs.tmpPrint, { lista: [1] });
    await store.write(Collections.tmp, Docs.clientes, { clientes: [] });
  }

  test('"Puedes cerrar sesion aqui!" asks about the unprinted receipt, then removes both collections', async () => {
    await storeEverything();
    renderApp({ initialRoute: '/login-empresa' });
    fireEvent.press(await screen.findByText('Puedes cerrar sesion aqui!'));
    expect(await screen.findByText(/^Hay 1 comprobante sin imprimir/)).toBeTruthy();
    // The question must hold the sign-out back: nothing moves until it is answered.
    expect(currentRoute()).toBe('/login-empresa');
    fireEvent.press(screen.getByText('Borrar y salir'));
    await waitForRoute('/login-principal');
    expect(routeStack()).toEqual(['/login-principal']);
    // `as const` keeps the entries as pairs of exact names, which `store.read` can then take as
    // collection and document.
    for (const [c, d] of [
      [Collections.session, Docs.init],
      [Collections.session, Docs.settingPrinter],
      [Collections.session, Docs.tmpPrint],
      [Collections.tmp, Docs.clientes],
    ] as const) {
      expect(await store.read(c, d)).toBeNull();
    }
  });

  test('back, "Si": removes the platform session and the client data; back, "No": stays', async () => {
    await storeEverything();
    renderApp({ initialRoute: '/login-empresa' });
    await screen.findByTestId('usuario');
    // The braces drop the result of `pressBack`, so that `act` is not handed a return value.
    act(() => {
      pressBack();
    });
    expect(await screen.findByText('¿Desea cerrar la sesión de empresa?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('No'));
    // Waits for the dialog to go before checking that "No" left the platform session in place.
    await settle();
    expect(screen.queryByText('¿Desea cerrar la sesión de empresa?')).toBeNull();
    expect(await store.read(Collections.session, Docs.init)).toEqual(init);

    act(() => {
      pressBack();
    });
    // With a receipt queued, "Si" does not sign out yet: a second question about the receipt comes
    // first.
    fireEvent.press(await screen.findByLabelText('Si'));
    // The queued receipt is kept on request: it prints after the next sign-in.
    fireEvent.press(await screen.findByText('Conservar y salir'));
    await waitForRoute('/login-principal');
    expect(routeStack()).toEqual(['/login-principal']);
    expect(await store.read(Collections.session, Docs.init)).toBeNull();
    // The kept receipt lies in the same collection as the platform session, so this way out cannot
    // simply clear that collection.
    expect(await store.read(Collections.session, Docs.tmpPrint)).toEqual({ lista: [1] });
    expect(await store.read(Collections.tmp, Docs.clientes)).toBeNull();
  });
});
