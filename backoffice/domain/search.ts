import type { Client } from '../state';

/** Lower case without accents, for matching what a person types. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

// Clients are only ever appended, so each client list keeps its folded names and its document
// numbers as two texts, one line per client, that grow with it: a search is a few `indexOf` over
// plain text instead of a look at every client record.
interface Prepared {
  count: number;
  names: string;
  docus: string;
  /** Where each client's line starts in `names`. */
  starts: number[];
  /** Where each client's line starts in `docus`. */
  docuStarts: number[];
}
const prepared = new WeakMap<readonly Client[], Prepared>();

function preparedOf(clients: readonly Client[]): Prepared {
  let p = prepared.get(clients);
  if (p === undefined) {
    p = { count: 0, names: '', docus: '', starts: [], docuStarts: [] };
    prepared.set(clients, p);
  }
  if (p.count < clients.length) {
    const names: string[] = [];
    const docus: string[] = [];
    let at = p.names.length;
    let docuAt = p.docus.length;
    for (let i = p.count; i < clients.length; i++) {
      // A line is "\n" + text, so a document prefix is found as "\n" + prefix.
      const name = `\n${fold(clients[i].l_clie)}`;
      const docu = `\n${clients[i].n_docu}`;
      p.starts.push(at);
      p.docuStarts.push(docuAt);
      at += name.length;
      docuAt += docu.length;
      names.push(name);
      docus.push(docu);
    }
    p.names += names.join('');
    p.docus += docus.join('');
    p.count = clients.length;
  }
  return p;
}

/** The client whose line holds position `pos`. */
function lineAt(starts: readonly number[], pos: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Client positions whose line contains `needle`, in order, each once. */
function* matches(text: string, starts: readonly number[], needle: string): Generator<number> {
  let last = -1;
  for (let pos = text.indexOf(needle); pos !== -1; pos = text.indexOf(needle, pos + 1)) {
    const line = lineAt(starts, pos);
    if (line !== last) yield line;
    last = line;
  }
}

/** Clients whose document starts with, or whose name contains, the typed text. */
export function searchClients(
  clients: readonly Client[],
  typed: string,
  limit: number,
  preferBranch?: string,
): Client[] {
  const q = fold(typed);
  if (q.length === 0 || q.includes('\n')) return [];
  const p = preparedOf(clients);
  const byName = matches(p.names, p.starts, q);
  const byDocu = matches(p.docus, p.docuStarts, `\n${q}`);
  let a = byName.next();
  let b = byDocu.next();
  const own: Client[] = [];
  const other: Client[] = [];
  // Both lists are in client order: merge them so results keep the list's order.
  while (!a.done || !b.done) {
    let i: number;
    if (b.done || (!a.done && a.value < b.value)) {
      i = a.value as number;
      a = byName.next();
    } else {
      i = b.value;
      if (!a.done && a.value === i) a = byName.next();
      b = byDocu.next();
    }
    const c = clients[i];
    (c.c_sucu === preferBranch ? own : other).push(c);
    if (own.length >= limit) break;
  }
  return [...own, ...other].slice(0, limit);
}
