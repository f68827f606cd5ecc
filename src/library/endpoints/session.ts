// The two sign-ins. Their replies are stored whole, so they are handed over whole.
import { Apiv2 } from '@/library/api.library';
import type { Json, JsonMap } from '@/library/json';
import { given } from './reply';

/** "auth/session": the platform session of an e-mail address; null when refused. */
export async function signInPlatform(credentials: {
  email: string;
  password: string;
}): Promise<JsonMap | null> {
  const reply = await new Apiv2().exec('auth/session', {
    method: 'PUT',
    auth: false,
    data: credentials,
  });
  return given(reply);
}

/** "auth/login": the company user's session within a platform session; null when refused. */
export async function signInCompany(credentials: {
  users: string;
  password: string;
  id_ente: Json;
  id_prod: Json;
}): Promise<JsonMap | null> {
  const reply = await new Apiv2().exec('auth/login', {
    method: 'PUT',
    auth: false,
    data: credentials,
  });
  return given(reply);
}
