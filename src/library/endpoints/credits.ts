// The credits: a client's credits, a credit's schedule and rating, refinancing, pending collections.
import { Apiv2 } from '@/library/api.library';
import { isMap, type Json, type JsonMap } from '@/library/json';
import { given, listAt, recordsAt } from './reply';
import { segment } from './segment';

/**
 * "credits/list-document/" + document number: the client's credits (none when the reply has no
 * list); null when the call gave nothing.
 */
export async function fetchClientCredits(nDocu: string): Promise<JsonMap[] | null> {
  const reply = given(
    await new Apiv2().exec(`credits/list-document/${segment(nDocu)}`, { api: 'financiera' }),
  );
  return reply && recordsAt(reply, 'credits');
}

/** "credits/list-detalle/" + "id_cred": the credit's installments, or null without a list. */
export async function fetchSchedule(idCred: string): Promise<Json[] | null> {
  const reply = await new Apiv2().exec(`credits/list-detalle/${segment(idCred)}`, {
    api: 'financiera',
  });
  return listAt(reply, 'creditsDetalle');
}

/** "credits/list-eval/" + document number: every credit granted to the client, or null. */
export async function fetchCreditHistory(nDocu: string): Promise<Json[] | null> {
  const reply = await new Apiv2().exec(`credits/list-eval/${segment(nDocu)}`, {
    api: 'financiera',
  });
  return listAt(reply, 'credits');
}

/** "credits/info-detail-eval/" + credit identifier: the installments with their rating, or null. */
export async function fetchCreditRating(idCred: string): Promise<JsonMap[] | null> {
  const reply = await new Apiv2().exec(`credits/info-detail-eval/${segment(idCred)}`, {
    api: 'financiera',
  });
  const cuotas = listAt(reply, 'credits_detail');
  return cuotas && cuotas.filter(isMap);
}

/**
 * "credits/list/re-financiar/" + document number: the credits that can be refinanced (none when
 * the reply has no list); null when the call gave nothing.
 */
export async function fetchRefinanceable(nDocu: string): Promise<JsonMap[] | null> {
  const reply = given(
    await new Apiv2().exec(`credits/list/re-financiar/${segment(nDocu)}`, { api: 'financiera' }),
  );
  return reply && recordsAt(reply, 'credits');
}

/**
 * "credits/cobros-pendientes/" + branch, without the progress notice: the record with the pending
 * and scheduled amounts; null when the call gave nothing.
 */
export async function fetchPendingCollections(branch: string): Promise<JsonMap | null> {
  const reply = await new Apiv2().exec(`credits/cobros-pendientes/${segment(branch)}`, {
    api: 'financiera',
    load: false,
  });
  return given(reply);
}
