import { waitFor } from '@testing-library/react-native';
import type { JsonMap } from '@/storage/document-store';
import { recordText } from '@/library/client-search';
import {
  DEMO_CLIENT,
  signedInDevice,
  startStandIn,
  type StandIn,
} from '@/test-utils/stand-in-fixture';
import { AmortizacionesHistoricState } from './amortizaciones-historic.state';
import { AmortizacionesState } from './amortizaciones.state';

let backoffice: StandIn;
const searches = () => backoffice.stats.count('clientes/search/');
const names = (records: JsonMap[]) => records.map((record) => record.l_clie);

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());
beforeEach(async () => {
  await signedInDevice();
  backoffice.stats.reset();
});

/** Types like a person: one edit per character. */
function type(state: AmortizacionesState, text: string) {
  // Starts from the text already in the field, so going from 'ze' to 'zeg' makes one edit. A text
  // that is not longer makes none, which is why shortening calls onTextChange directly.
  for (let i = state.texto.length + 1; i <= text.length; i++) state.onTextChange(text.slice(0, i));
}

describe('client search', () => {
  it('asks the server once, from the third character, then filters what it has', async () => {
    const pushes: unknown[] = [];
    const state = new AmortizacionesState((name, args) => pushes.push([name, args]));
    state.focusChange(true);

    type(state, 'ze');
    expect(searches()).toBe(0);
    expect(state.aviso).toBe('Escriba al menos 3 letras');

    type(state, 'zeg');
    // While the request is under way there are no options and no notice, so waiting is not
    // mistaken for a search without results.
    expect([state.opciones, state.aviso]).toEqual([[], null]);
    // The reply is offered as soon as it arrives: the field still holds what was searched.
    await waitFor(() => expect(names(state.opciones)).toContain('zegarra paredes ana lucia'));
    expect(searches()).toBe(1);

    type(state, 'zega');
    expect(names(state.opciones)).toContain('zegarra paredes ana lucia');
    type(state, 'zegax');
    // Nothing held matches this text, and that is reported from the held suggestions alone: the
    // count stays at one.
    expect([state.opciones, state.aviso]).toEqual([[], 'Sin resultados']);
    expect(searches()).toBe(1);

    // A focus change empties the suggestions (and a field focused with text starts empty).
    state.focusChange(false);
    state.focusChange(true);
    expect(state.texto).toBe('');
    // The field starts empty again, so the third letter sends the second search.
    type(state, 'yup');
    await waitFor(() => expect(searches()).toBe(2));

    // Back below three characters, or the close button, empties them too.
    await waitFor(() => expect(state.sugerencias.length).toBeGreaterThan(0));
    state.onTextChange('yu');
    expect(state.sugerencias).toEqual([]);
    // The shorter text threw the suggestions away, so typing the same three letters again costs a
    // third request.
    type(state, 'yup');
    await waitFor(() => expect(searches()).toBe(3));
    state.limpiar();
    expect([state.texto, state.sugerencias]).toEqual(['', []]);
  });

  it('sends the typed text as one percent-encoded path segment', async () => {
    const state = new AmortizacionesState(() => {});
    // Set in one edit: typed letter by letter, the text would already be searched at 'ana'.
    state.onTextChange('ana lucia/../x?y');
    await waitFor(() => expect(searches()).toBe(1));
    // Spaces, slashes and the question mark are encoded while the dots stay. Left plain, the
    // slashes would split the path and the question mark would start a query.
    expect(backoffice.stats.paths()).toContain('/general/clientes/search/ana%20lucia%2F..%2Fx%3Fy');
  });

  it('offers a reply only for the text it was made for; a search without matches says so', async () => {
    const state = new AmortizacionesState(() => {});
    state.onTextChange('zeg');
    // Typed on before the reply: the reply waits for the next edit, as the held suggestions.
    state.onTextChange('zegar');
    // Two requests, because nothing was held yet when the second edit came.
    await waitFor(() => expect(searches()).toBe(2));
    await waitFor(() => expect(state.opciones.length).toBeGreaterThan(0));
    // Whichever reply is held, the options must fit the text now in the field.
    expect(names(state.opciones).every((name) => String(name).includes('zegar'))).toBe(true);

    const none = new AmortizacionesState(() => {});
    none.onTextChange('qqqxz');
    await waitFor(() => expect(none.aviso).toBe('Sin resultados'));
    expect(none.opciones).toEqual([]);
  });

  it('offers what the back office found whatever the case and accents typed', async () => {
    const accented = backoffice.state.clients.find((c) => c.c_sucu === '01' && /ó/.test(c.l_clie));
    if (!accented) throw new Error('the stand-in seeds accented names');
    // Three letters of a word, the accented one among them, typed plain and in capitals.
    const word = accented.l_clie.split(' ').find((w) => w.includes('ó')) ?? '';
    // Picks a window of three letters that contains the accent and stays inside the word. In
    // 'ramón' the accent is at index 3, so the start is 1, the letters are 'amó', and 'AMO' gets
    // typed.
    const start = Math.min(Math.max(0, word.indexOf('ó') - 2), word.length - 3);
    const plain = word.slice(start, start + 3).replace('ó', 'o');
    const state = new AmortizacionesState(() => {});
    type(state, plain.toUpperCase());
    await waitFor(() => expect(names(state.opciones)).toContain(accented.l_clie));
    expect(state.aviso).toBeNull();
  });

  it('drops the reply of a search abandoned by the close button', async () => {
    const state = new AmortizacionesState(() => {});
    state.onTextChange('zeg');
    state.limpiar();
    // Clearing the field does not take back the request; it is the reply that must be ignored.
    await waitFor(() => expect(searches()).toBe(1));
    // Gives the reply time to arrive, since an empty list seen before that would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.sugerencias).toEqual([]);
  });

  it('picks a client, lists the credits and opens one with the document number', async () => {
    const pushes: unknown[][] = [];
    const state = new AmortizacionesState((name, args) => pushes.push([name, args]));
    type(state, 'zeg');
    // The suggestions must be held before typing goes on, so that the next letter filters them
    // instead of starting another search.
    await waitFor(() => expect(state.sugerencias.length).toBeGreaterThan(0));
    type(state, 'zega');
    const client = state.opciones.find((record) => record.n_docu === DEMO_CLIENT)!;

    // Awaited because the credits are fetched as part of the choice, and the first of them is
    // opened below.
    await state.elegirCliente(client);
    expect(state.texto).toBe('zegarra paredes ana lucia');
    expect(state.documentoCliente).toBe(DEMO_CLIENT);
    expect(state.creditos.length).toBeGreaterThan(0);

    state.showCredits(state.creditos[0]);
    expect(pushes).toEqual([
      ['/home/credit/amotiza', { credit: state.creditos[0], n_docu: DEMO_CLIENT }],
    ]);
  });

  it('matches a suggestion on its whole text form', () => {
    // Nested lists and objects are written out too, with null as a word and no quotes, so text in
    // any field can match.
    expect(recordText({ l_clie: 'ana', n_docu: '401', extra: [1, { a: null }] })).toBe(
      '{l_clie: ana, n_docu: 401, extra: [1, {a: null}]}',
    );
  });
});

describe('receipt history sums', () => {
  // Adding 0.1 and 0.2 as plain numbers gives 0.30000000000000004, which would fail this exact
  // comparison. An empty list must give 0.
  it.each([
    { totals: [30, 30.5, 12.25], expected: 72.75 },
    { totals: [0.1, 0.2], expected: 0.3 },
    { totals: [], expected: 0 },
  ])('$totals sum to $expected', ({ totals, expected }) => {
    const state = new AmortizacionesHistoricState({ id_cred: '1' });
    state.totalizador(
      totals.map((s_tota) => ({ s_impo: s_tota, s_inte: 0, s_mora: 0, s_desc: 0, s_tota })),
    );
    expect(state.totalesHistorico).toEqual({
      s_impo: expected,
      s_inte: 0,
      s_mora: 0,
      s_desc: 0,
      s_tota: expected,
    });
  });

  it('loads the receipts of a credit from the back office', async () => {
    const credit = backoffice.state.ingresos[0];
    const state = new AmortizacionesHistoricState({ id_cred: credit.id_cred });
    await state.create();
    // The same records are picked from the back office directly; the comparison of receipt numbers
    // also fixes their order.
    const own = backoffice.state.ingresos.filter((i) => i.id_cred === credit.id_cred);
    expect(state.ingresos.map((i) => i.n_comp)).toEqual(own.map((i) => i.n_comp));
    // The expected total is a plain floating-point sum, so it is compared to two decimals instead
    // of exactly.
    expect(state.totalesHistorico.s_tota).toBeCloseTo(
      own.reduce((total, i) => total + i.s_tota, 0),
      2,
    );
  });
});
