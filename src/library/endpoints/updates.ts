import { Apiv2 } from '@/library/api.library';
import type { JsonMap } from '@/library/json';
import { given } from './reply';

/** The newest published Android version, asked without the progress notice; null when none. */
export async function fetchLatestVersion(): Promise<JsonMap | null> {
  return given(await new Apiv2().exec('/update/versions/search/android', { load: false }));
}
