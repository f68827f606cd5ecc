import type { CapabilityProfile } from './profile-types';
import { PROFILES } from './profiles-data';

export type { CapabilityProfile, PaperSize } from './profile-types';

interface CodePage {
  id: number;
  name: string;
}

/** Entry of the settings screen's model drop-down. */
export interface ProfileEntry {
  key: string;
  vendor: string;
  model: string;
  description: string;
}

export const DEFAULT_PROFILE_KEY = 'default';
export const DEFAULT_CODE_PAGE = 'CP437';

const byKey = new Map(PROFILES.map((profile) => [profile.key, profile]));

class UnknownProfileError extends Error {}

/** The profile of a model key; an unknown key is an error (nothing may be printed with a guess). */
export function getProfile(key: string): CapabilityProfile {
  const profile = byKey.get(key);
  if (!profile) throw new UnknownProfileError(`Unknown printer model: ${key}`);
  return profile;
}

/** The profile's code pages in `ESC t` order. */
function codePagesOf(profile: CapabilityProfile): CodePage[] {
  return Object.entries(profile.codePages)
    .map(([id, name]) => ({ id: Number(id), name }))
    .sort((a, b) => a.id - b.id);
}

/** The `ESC t` number of a code page: its first slot in the profile; a missing page is an error. */
export function codePageId(profile: CapabilityProfile, name: string): number {
  const page = codePagesOf(profile).find((p) => p.name === name);
  if (!page) throw new UnknownProfileError(`Code page ${name} is not in profile ${profile.key}`);
  return page.id;
}

/** The models for the settings screen's drop-down, in the table's order. */
export function availableProfiles(): ProfileEntry[] {
  return PROFILES.map(({ key, vendor, model, description }) => ({
    key,
    vendor,
    model,
    description,
  }));
}

/** The code page names of a model, each once, in `ESC t` order ("Código" drop-down). */
export function codePageNames(key: string): string[] {
  return [...new Set(codePagesOf(getProfile(key)).map((page) => page.name))];
}
