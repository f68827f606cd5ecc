/*
 * Holds the indexed client search to the results of a plain scan over seeded clients, including
 * their order, and checks that it notices clients added later. The tests share one state.
 */
import { loadSettings } from '../config';
import { addClient, type Client } from '../state';
import { seedState } from '../seed';
import { fold, searchClients } from './search';

/** The search written plainly: every client looked at in order. */
function naive(clients: readonly Client[], typed: string, limit: number, branch: string) {
  const q = fold(typed);
  if (!q) return [];
  const own: Client[] = [];
  const other: Client[] = [];
  for (const c of clients) {
    if (!(c.n_docu.startsWith(q) || fold(c.l_clie).includes(q))) continue;
    // Clients of the given branch come first, so once they fill the limit no other can appear and
    // the scan may stop.
    (c.c_sucu === branch ? own : other).push(c);
    if (own.length >= limit) break;
  }
  return [...own, ...other].slice(0, limit);
}

/**
 * The last test adds a client to this state, after the comparisons have run.
 */
const state = seedState(loadSettings({ clientsPerBranch: 60 }));
const docus = (list: Client[]) => list.map((c) => c.n_docu);

describe('client search', () => {
  it.each(['zeg', 'ZEGARRA  Paredes', 'ana', 'a', '40', '4011', 'wankar', 'xyz', ' ', 'ñ', 'e p'])(
    '%j finds what a look at every client finds, in the same order',
    (typed) => {
      for (const branch of ['01', '02']) {
        expect(docus(searchClients(state.clients, typed, 20, branch))).toEqual(
          docus(naive(state.clients, typed, 20, branch)),
        );
      }
    },
  );

  it('finds a client added after the first search', () => {
    // Searching first ensures the index exists before the client is added, so the later searches
    // must extend it.
    expect(searchClients(state.clients, 'nuevo', 20, '01')).toEqual([]);
    const client = { ...state.clients[0], n_docu: '77777777', l_clie: 'nuevo cliente' };
    addClient(state, client);
    expect(docus(searchClients(state.clients, 'nuevo', 20, '01'))).toEqual(['77777777']);
    expect(docus(searchClients(state.clients, '7777', 20, '01'))).toEqual(['77777777']);
  });
});
