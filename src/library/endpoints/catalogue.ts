// The lists every session chooses from: the catalogue, branches, campaigns and work periods.
import { Apiv2 } from '@/library/api.library';
import type { Json, JsonMap } from '@/library/json';
import { given, listAt, recordsAt } from './reply';

/** "storage/generate": the catalogue lists of this sign-in, stored whole; null when none. */
export async function fetchCatalogue(): Promise<JsonMap | null> {
  return given(await new Apiv2().exec('storage/generate'));
}

/** "sucursal/list": the branches, or null when the reply has no list. */
export async function fetchBranches(): Promise<Json[] | null> {
  return listAt(await new Apiv2().exec('sucursal/list'), 'sucursal');
}

/** "campaign/list": the campaigns (none when the reply has no list); null when the call gave nothing. */
export async function fetchCampaigns(): Promise<JsonMap[] | null> {
  const reply = given(await new Apiv2().exec('campaign/list', { api: 'financiera' }));
  return reply && recordsAt(reply, 'campaign');
}

/** "periodo/list", without the progress notice: the record whose "years" the report reads. */
export function fetchPeriods(): Promise<JsonMap> {
  return new Apiv2().exec('periodo/list', { load: false });
}
