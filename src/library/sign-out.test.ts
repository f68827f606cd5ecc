/*
 * Fills a device with a working day's documents and a PIN, signs out by each way a user can leave,
 * and compares what survives with what that way may keep. Before every test the day is written and
 * flushed, and the picture caches are replaced by spies. The sign-out then runs, and the store is
 * read back without its memory, so the checks see what is on file.
 */
import { Image } from 'expo-image';
import { configurePlatform } from '@/platform/node';
import { resetStoreMemory, store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs, type Collection, type DocName } from '@/storage/names';
import { SidebarState } from '@/widgets/sidebar/sidebar.state';
import { keyStore } from '@/platform/key-store';
import { SalidaConComprobantes } from './sign-out';

/**
 * In the order that the store's calls take them, so a place can be spread straight into a read.
 */
type Place = readonly [Collection, DocName];

// A phone in the middle of a working day: every document a session leaves behind.
const DAY: [Place, JsonMap][] = [
  [[Collections.session, Docs.init], { id_prod: 1, id_ente: 2, l_orga: 'FINANCIERA DEL SUR' }],
  [[Collections.session, Docs.status], { token: 'eyJ.secreto.x', user: { id_user: 'U1' } }],
  [[Collections.session, Docs.tmp], { genero: ['F', 'M'] }],
  [[Collections.session, Docs.settingPrinter], { device: 'impresora' }],
  [[Collections.session, Docs.tmpPrint], { lista: [{ ingreso: { n_comp: '9' } }] }],
  [[Collections.tmp, Docs.clientes], { clientes: [{ n_docu: '40112233', l_clie: 'ANA' }] }],
  [[Collections.tmp, Docs.paysList], { pays_list: [{ n_docu: '40112233', s_tota: 25 }] }],
  [[Collections.tmp, Docs.cobrosTotales], { cobros_pendientes: 3, cobros_programados: 5 }],
  [[Collections.tmp, Docs.images], { imageEmpresa: [1, 2, 3] }],
  [[Collections.tmp, Docs.imagesInk], { logo: [0] }],
  [[Collections.pending, Docs.pagosPendientes], { pagos: [{ id_cred: '7', clave: 'k' }] }],
];

const name = ([c, d]: Place) => `${c}/${d}`;
/**
 * The slash ties the match to the collection: "session/tmp" is a session document and stays out of
 * this list.
 */
const CLIENT_DATA = DAY.map(([place]) => name(place)).filter((n) => n.startsWith('tmp/'));
const PIN = 'app-lock-pin';

let keys: ReturnType<typeof configurePlatform>['keys'];
let clears: jest.SpyInstance[];

beforeEach(async () => {
  ({ keys } = configurePlatform());
  await keyStore.get().set(PIN, '{"usuario":"U1"}');
  for (const [[c, d], content] of DAY) await store.write(c, d, content);
  await store.flush();
  // The order counts: the last test makes the second one, the disk cache, fail.
  clears = [
    jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true),
    jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true),
  ];
});
afterEach(() => jest.restoreAllMocks());

/** What the device holds afterwards, read back from the files as a new process would. */
async function left(): Promise<string[]> {
  // Writes still waiting must reach the files before the memory is dropped, or the reading below
  // would miss them.
  await store.flush();
  resetStoreMemory();
  const found: string[] = [];
  // Walks DAY in its order, so the lists of kept names below must follow that same order to be
  // equal.
  for (const [place] of DAY) if (await store.read(...place)) found.push(name(place));
  return found;
}

const replaceAll = jest.fn();
const nav = { replaceAll };

describe('every sign-out', () => {
  test.each([
    [
      '"Cerrar sesión de usuario"',
      () => new SidebarState(nav).cerrarSesionUsuario(),
      '/login-empresa',
      ['session/init', 'session/tmp', 'session/setting-printer', 'session/tmp-print'],
      true,
    ],
    [
      '"Cerrar sesión de empresa", keeping the unprinted receipt',
      async () => {
        const menu = new SidebarState(nav);
        // DAY's queue holds one receipt; keeping it writes the queue back after the whole session
        // collection is deleted, so only "session/tmp-print" remains of it.
        await menu.cerrarSesionApp();
        await menu.salida.conservar();
      },
      '/login-principal',
      ['session/tmp-print'],
      false,
    ],
    [
      'leaving the platform from its sign-in, letting the receipt go',
      async () => {
        const salida = new SalidaConComprobantes(jest.fn(), () => replaceAll('/login-principal'));
        await salida.pedir();
        // One entry in the queue's "lista" gives a count of 1, so nothing has been cleared yet and
        // the answer is still awaited.
        expect(salida.sinImprimir).toBe(1);
        await salida.borrar();
      },
      '/login-principal',
      [],
      false,
    ],
  ])('%s removes the token and the client data', async (_, signOut, route, kept, pinKept) => {
    // The mock is shared by all rows, and two of them expect the same route.
    replaceAll.mockClear();
    await signOut();
    expect(replaceAll).toHaveBeenCalledWith(route);
    const found = await left();
    // Payments whose outcome is unknown outlive any sign-out.
    expect(found).toEqual([...kept, 'pending/pagos-pendientes']);
    expect(found).not.toContain('session/status');
    expect(found.filter((n) => CLIENT_DATA.includes(n))).toEqual([]);
    for (const clear of clears) expect(clear).toHaveBeenCalled();
    // Only leaving the platform forgets the PIN; a user's sign-out leaves it in the key store.
    expect(keys.values.has(PIN)).toBe(pinKept);
  });

  test('a picture cache that cannot be cleared does not stop the sign-out', async () => {
    // Each cache is cleared under its own catch, so this rejection ends in a warning and the
    // deletions beside it still complete.
    clears[1].mockRejectedValue(new Error('Activity is gone'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await new SidebarState(nav).cerrarSesionUsuario();
    expect(await left()).not.toContain('session/status');
  });
});
