import type { Client } from '../state';

const folded = new WeakMap<object, string>();

/** Lower case without accents, for matching what a person types. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function foldedName(c: Client): string {
  let v = folded.get(c);
  if (v === undefined) {
    v = fold(c.l_clie);
    folded.set(c, v);
  }
  return v;
}

/** Clients whose document starts with, or whose name contains, the typed text. */
export function searchClients(
  clients: readonly Client[],
  typed: string,
  limit: number,
  preferBranch?: string,
): Client[] {
  const q = fold(typed);
  if (q.length === 0) return [];
  const own: Client[] = [];
  const other: Client[] = [];
  for (const c of clients) {
    if (!(c.n_docu.startsWith(q) || foldedName(c).includes(q))) continue;
    (c.c_sucu === preferBranch ? own : other).push(c);
    if (own.length >= limit) break;
  }
  return [...own, ...other].slice(0, limit);
}
