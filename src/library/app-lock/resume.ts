// A cold start reopens the company session left on the phone with the PIN instead of the password,
// but only the session of today's working day (its period and date go into payments) whose token
// the back office still takes, and only for the user whose PIN is set.
import { format } from 'date-fns/format';
import { jwtDecode } from 'jwt-decode';
import { clock } from '@/library/clock';
import { mapOf, text, type JsonMap } from '@/library/json';
import { store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { readPin } from './pin-record';

export interface SesionGuardada {
  /** "session"/"status" as the company sign-in stored it. */
  status: JsonMap;
  /** Its "user"."id_user", whose PIN opens it. */
  usuario: string;
}

function tokenValid(token: string, now: Date): boolean {
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch {
    return false;
  }
  const exp =
    typeof payload === 'object' && payload !== null
      ? (payload as { exp?: unknown }).exp
      : undefined;
  // A token without an expiry is the back office's to refuse.
  return exp === undefined || (typeof exp === 'number' && exp * 1000 > now.getTime());
}

/** The stored session a cold start may open behind the lock, or null for the company sign-in. */
export async function sesionReanudable(): Promise<SesionGuardada | null> {
  const status = await store.read(Collections.session, Docs.status);
  if (!status || typeof status.token !== 'string') return null;
  const now = clock.now();
  if (text(mapOf(status.status).date) !== format(now, 'dd/MM/yyyy')) return null;
  if (!tokenValid(status.token, now)) return null;
  const usuario = text(mapOf(status.user).id_user);
  let record;
  try {
    record = await readPin();
  } catch {
    return null;
  }
  return record?.usuario === usuario ? { status, usuario } : null;
}
