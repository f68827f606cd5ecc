// The credit advisers of a branch and the adviser search.
import { Apiv2 } from '@/library/api.library';
import type { Json, JsonMap } from '@/library/json';
import { listAt } from './reply';
import { segment } from './segment';

/**
 * "asesor-credits/options/" + branch: the record whose "asesor_credits" the forms read (empty when
 * the call gave nothing).
 */
export function fetchBranchAdvisers(branch: string): Promise<JsonMap> {
  return new Apiv2().exec(`asesor-credits/options/${segment(branch)}`, { api: 'financiera' });
}

/** "asesor-credits/search/" + the typed text, without the progress notice: the advisers found. */
export async function searchAdvisers(typed: string): Promise<Json[] | null> {
  const reply = await new Apiv2().exec(`asesor-credits/search/${segment(typed)}`, {
    api: 'financiera',
    load: false,
  });
  return listAt(reply, 'data');
}
