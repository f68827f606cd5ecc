// The loan applications: the installment figures, creating one, the branch's list, one
// application and its decision, and a client's last one.
import { Apiv2 } from '@/library/api.library';
import { listOf, type Json, type JsonMap } from '@/library/json';
import { given, mapAt } from './reply';
import { segment } from './segment';

/** "solicitudes/cuota": the installment and interest of a set of terms; null when none came. */
export async function computeInstallment(terms: JsonMap): Promise<JsonMap | null> {
  const reply = await new Apiv2().exec('solicitudes/cuota', {
    api: 'financiera',
    method: 'POST',
    data: terms,
  });
  return given(reply);
}

/** "solicitudes/create/" + branch, without the progress notice; false when nothing was recorded. */
export async function createApplication(branch: string, data: JsonMap): Promise<boolean> {
  const reply = await new Apiv2().exec(`solicitudes/create/${segment(branch)}`, {
    api: 'financiera',
    method: 'POST',
    data,
    load: false,
  });
  return given(reply) !== null;
}

/**
 * "solicitudes/list/" + branch-year-month-1: the applications of the branch in a work period
 * ("01-2024-5-1" for branch 01, May 2024; none when the reply has no list); null when the call
 * gave nothing.
 */
export async function fetchApplications(branch: string, period: JsonMap): Promise<Json[] | null> {
  const periodo = `${segment(branch)}-${segment(period.year)}-${segment(period.month)}-1`;
  const reply = given(await new Apiv2().exec(`solicitudes/list/${periodo}`, { api: 'financiera' }));
  return reply && listOf(reply.solicitudes);
}

/** "solicitudes/info/" + "id_soli": the application and its client, each null when missing. */
export async function fetchApplication(
  idSoli: string,
): Promise<{ cliente: JsonMap | null; solicitud: JsonMap | null }> {
  const reply = await new Apiv2().exec(`solicitudes/info/${segment(idSoli)}`, {
    api: 'financiera',
  });
  return { cliente: mapAt(reply, 'cliente'), solicitud: mapAt(reply, 'solicitud') };
}

/** "solicitudes/update-status/" + "id_soli": records the decision; false when nothing was. */
export async function updateApplicationStatus(idSoli: string, decision: JsonMap): Promise<boolean> {
  const reply = await new Apiv2().exec(`solicitudes/update-status/${segment(idSoli)}`, {
    api: 'financiera',
    method: 'POST',
    data: decision,
  });
  return given(reply) !== null;
}

/** "/solicitudes/last-info/" + document number: the client's last application, or null. */
export async function fetchLastApplication(nDocu: string): Promise<JsonMap | null> {
  const reply = await new Apiv2().exec(`/solicitudes/last-info/${segment(nDocu)}`, {
    api: 'financiera',
  });
  return mapAt(reply, 'solicitudes');
}
