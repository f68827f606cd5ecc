import { Apiv2 } from '@/library/api.library';
import { configurePlatform } from '@/platform/node';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { demo, startBackoffice } from '@/test-utils/backoffice';

/** The demo client of branch 01 (see backoffice/README.md). */
export const DEMO_CLIENT = '40112233';

export type StandIn = Awaited<ReturnType<typeof startBackoffice>>;

/** The stand-in back office with a small client set, on a free loopback port. */
export const startStandIn = () => startBackoffice({ clientsPerBranch: 20 });

/**
 * A fresh device signed in as the branch 01 adviser (or `user`): "session"/"status" holds the
 * sign-in reply and "session"/"tmp" the catalogues, as after the real sign-in and home screen.
 */
export async function signedInDevice(user: string = demo.asesor): Promise<void> {
  configurePlatform();
  const api = new Apiv2();
  const platform = await api.exec('auth/session', {
    method: 'PUT',
    auth: false,
    load: false,
    data: { email: demo.email, password: demo.password },
  });
  const status = await api.exec('auth/login', {
    method: 'PUT',
    auth: false,
    load: false,
    data: {
      users: user,
      password: demo.password,
      id_ente: platform.id_ente,
      id_prod: platform.id_prod,
    },
  });
  if (typeof status.token !== 'string') throw new Error('The stand-in refused the demo sign-in');
  await store.write(Collections.session, Docs.status, status);
  const catalogue = await api.exec('storage/generate', { load: false });
  await store.write(Collections.session, Docs.tmp, catalogue);
}
