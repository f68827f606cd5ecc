// Typed views of the session documents: what the company sign-in stored ("session"/"status") and
// the catalogue lists of the home screen ("session"/"tmp"). Readers go through here instead of
// picking keys out of the raw documents.
import { listOf, mapOf, text, type Json, type JsonMap } from '@/library/json';
import { store } from './document-store';
import { Collections, Docs } from './names';

export interface SessionStatus {
  /** The session token, as sent in "Access-Token". */
  token: string | undefined;
  /** The signed-in user ("id_user", "k_carg", "l_apl1", "l_apl2", "l_nomb", ...). */
  user: JsonMap;
  /** The working state: "c_sucu", "year", "month", "date", "month_name". */
  period: JsonMap;
  /** The company ("id_imgs", "id_imgt" and what receipts print). */
  organization: JsonMap;
  /** Month names, indexed by month number. */
  months: Json[];
}

/** "session"/"status", or null when nobody has signed in to the company. */
export async function readSessionStatus(): Promise<SessionStatus | null> {
  const doc = await store.read(Collections.session, Docs.status);
  if (!doc) return null;
  const token = doc.token;
  return {
    token: token === undefined || token === null ? undefined : String(token),
    user: mapOf(doc.user),
    period: mapOf(doc.status),
    organization: mapOf(doc.organization),
    months: listOf(doc.months),
  };
}

/**
 * Whether the user's role code "k_carg" is a manager's (below 4; 4 is the credit adviser); null
 * when the code is not a whole number.
 */
export function managerRole(user: JsonMap): boolean | null {
  const role = text(user.k_carg).trim();
  if (!/^[+-]?\d+$/.test(role)) return null;
  return Number.parseInt(role, 10) < 4;
}

export const CATALOGUE_KEYS = [
  'documentos',
  'genero',
  'estado_civil',
  'regimen_conyugal',
  'tipo_vivienda',
  'ubigeo',
  'grado_instructions',
  'profesiones',
  'ocupaciones',
  'tipo_solicitud',
  'credits',
  'firma',
  'principal',
  'tipo_pago',
  'medio_pago',
] as const;

export type CatalogueKey = (typeof CATALOGUE_KEYS)[number];

/** Every catalogue list of "session"/"tmp"; a list the back office did not send is empty. */
export type Catalogue = Record<CatalogueKey, Json[]>;

export async function readCatalogue(): Promise<Catalogue> {
  return (await readStoredCatalogue()) ?? catalogueOf(null);
}

/** The catalogue, or null when the home screen has not stored one yet. */
export async function readStoredCatalogue(): Promise<Catalogue | null> {
  const doc = await store.read(Collections.session, Docs.tmp);
  return doc ? catalogueOf(doc) : null;
}

function catalogueOf(doc: JsonMap | null): Catalogue {
  return Object.fromEntries(CATALOGUE_KEYS.map((key) => [key, listOf(doc?.[key])])) as Catalogue;
}

/**
 * The named catalogue lists, or null when the document is missing or one of them is not a list
 * (the screens that label a record with them cannot go on without all of them).
 */
export async function readCatalogueLists<K extends CatalogueKey>(
  keys: readonly K[],
): Promise<Record<K, Json[]> | null> {
  const doc = await store.read(Collections.session, Docs.tmp);
  if (!doc || keys.some((key) => !Array.isArray(doc[key]))) return null;
  return Object.fromEntries(keys.map((key) => [key, listOf(doc[key])])) as Record<K, Json[]>;
}
