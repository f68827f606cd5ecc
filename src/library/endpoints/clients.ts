// The clients: search, the branch's list, one client's records, pictures and registration.
import { Apiv2 } from '@/library/api.library';
import { mapOf, type Json, type JsonMap } from '@/library/json';
import { given, listAt, mapAt } from './reply';
import { segment } from './segment';

/** "clientes/search/" + the typed text, without the progress notice: the clients found. */
export async function searchClients(typed: string): Promise<Json[] | null> {
  const reply = await new Apiv2().exec(`clientes/search/${segment(typed)}`, {
    api: 'general',
    load: false,
  });
  return listAt(reply, 'data');
}

/**
 * "clientes/list/" + branch: the branch's clients as received (the same records, so they can be
 * stored as they came), null for a reply without a list; null as a whole when the call gave nothing.
 */
export async function fetchBranchClients(
  branch: string,
): Promise<{ clientes: Json[] | null } | null> {
  const reply = given(
    await new Apiv2().exec(`clientes/list/${segment(branch)}`, { api: 'financiera' }),
  );
  return reply && { clientes: listAt(reply, 'clientes') };
}

/** "clientes/info-full/" + document number: the client's whole record, or null. */
export async function fetchClientFull(nDocu: string): Promise<JsonMap | null> {
  const reply = await new Apiv2().exec(`clientes/info-full/${segment(nDocu)}`, {
    api: 'financiera',
  });
  return mapAt(reply, 'clientes');
}

/** "/clientes/info/" + document number, without the progress notice: the client's data, or null. */
export async function fetchClientInfo(nDocu: string): Promise<JsonMap | null> {
  const reply = await new Apiv2().exec(`/clientes/info/${segment(nDocu)}`, {
    api: 'financiera',
    load: false,
  });
  return given(reply);
}

/**
 * "/cliente-evaluations/resultado/" + document number: the credit bureau's result, or null when
 * the reply lacks the figures ("bbgg" and "eerr").
 */
export async function fetchClientEvaluation(nDocu: string): Promise<{ eerr: JsonMap } | null> {
  const reply = await new Apiv2().exec(`/cliente-evaluations/resultado/${segment(nDocu)}`, {
    api: 'financiera',
  });
  if (!('bbgg' in reply && 'eerr' in reply)) return null;
  return { eerr: mapOf(reply.eerr) };
}

/** "clientes/imagen/list/" + document number: the client's pictures, or null without a list. */
export async function fetchClientImages(nDocu: string): Promise<Json[] | null> {
  return listAt(await new Apiv2().exec(`clientes/imagen/list/${segment(nDocu)}`), 'images');
}

/** "clientes/create/" + document number: registers the client; false when nothing was recorded. */
export async function createClient(nDocu: string, data: JsonMap): Promise<boolean> {
  const reply = await new Apiv2().exec(`clientes/create/${segment(nDocu)}`, {
    api: 'financiera',
    method: 'POST',
    data,
  });
  return given(reply) !== null;
}
