import { store, type JsonMap } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';

/**
 * Signs in at the stand-in back office (platform, then company user) without the screens and
 * stores both replies as the sign-in screens do; returns the company session document.
 */
export async function storeSignedIn(
  backofficeUrl: string,
  account: { email: string; password: string; users: string },
): Promise<{ init: JsonMap; status: JsonMap }> {
  const put = async (path: string, body: unknown) => {
    const res = await fetch(`${backofficeUrl}/general/${path}`, {
      method: 'PUT',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = (await res.json()) as { statusCode: number; data: JsonMap; msg: string };
    if (envelope.statusCode !== 200) throw new Error(`${path}: ${envelope.msg}`);
    return envelope.data;
  };
  const init = await put('auth/session', { email: account.email, password: account.password });
  const status = await put('auth/login', {
    users: account.users,
    password: account.password,
    id_ente: init.id_ente,
    id_prod: init.id_prod,
  });
  await store.write(Collections.session, Docs.init, init);
  await store.write(Collections.session, Docs.status, status);
  return { init, status };
}
