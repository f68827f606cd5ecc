/*
 * Checks what the client list does without a network, by loading it online, cutting the link and
 * loading it again through a new state. The stored list stands in for the reply only when it
 * belongs to the current branch, and it comes with the time it was saved. The session, the store
 * and the link carry over from one state to the next within a test, which is what makes the second
 * load meaningful.
 */
import { ApiFailure } from '@/library/api-failure';
import { clock } from '@/library/clock';
import { connectivity } from '@/platform/connectivity';
import type { TestLink } from '@/platform/node/connectivity';
import { store } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { toastLog } from '@/widgets/toast';
import { standInForClients } from './clientes-fixture';
import { ClientesState } from './clientes.state';

standInForClients(12);
const link = () => connectivity.get() as TestLink;
const realNow = clock.now;
afterEach(() => {
  clock.now = realNow;
});

async function loaded(): Promise<ClientesState> {
  const state = new ClientesState(() => {});
  await state.loadClients();
  return state;
}

test('the branch list can be read with the network down, under the time it was saved', async () => {
  // Months count from zero, so this is 6 May at 08:05. It is set before the load because the list
  // is stamped when it is saved.
  clock.now = () => new Date(2025, 4, 6, 8, 5);
  const online = await loaded();
  const shown = online.listaClientes.length;
  expect(shown).toBeGreaterThan(0);
  expect(online.guardadoALas).toBeNull();
  // Lets pending writes finish, so the next state finds the list in the store.
  await store.flush();

  // Signed in again (a reload is asked for), with no link: the kept list, and since when.
  session.reloadClients = true;
  link().set(false);
  const offline = await loaded();
  expect(offline.listaClientes).toHaveLength(shown);
  expect(offline.guardadoALas).toBe('Datos guardados a las 08:05');
  expect(toastLog.at(-1)?.text).toBe(
    'Sin conexión a internet. Intente de nuevo cuando tenga señal.',
  );
  // The reload is still owed for when the link is back.
  expect(session.reloadClients).toBe(true);

  // Pulled down without a link: the list stays, and so does the note.
  await expect(offline.refreshCliets()).rejects.toBeInstanceOf(ApiFailure);
  expect(offline.listaClientes).toHaveLength(shown);
  expect(offline.guardadoALas).toBe('Datos guardados a las 08:05');

  link().set(true);
  await offline.refreshCliets();
  expect(offline.guardadoALas).toBeNull();
});

test("another branch's kept list is not shown as this one's", async () => {
  await loaded();
  await store.flush();
  session.currentBranch = '02';
  session.reloadClients = true;
  link().set(false);
  // Built here and not through loaded(), whose rejection would leave no state to look at
  // afterwards.
  const offline = new ClientesState(() => {});
  await expect(offline.loadClients()).rejects.toBeInstanceOf(ApiFailure);
  expect(offline.listaClientes).toEqual([]);
  expect(offline.guardadoALas).toBeNull();
  // The failed load for branch 02 leaves the stored list of branch 01 in place.
  expect(await store.read(Collections.tmp, Docs.clientes)).toMatchObject({ c_sucu: '01' });
});
