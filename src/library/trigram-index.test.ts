/*
 * Checks the index against a plain scan with `includes`, over texts inside and outside Latin-1 and
 * some too short to file.
 */
import { TrigramIndex } from './trigram-index';

const texts = ['garcía lópez', 'łukasz garc', 'ab', '日本語のテキスト', 'xgarcíax', ''];
const index = new TrigramIndex();
for (const t of texts) index.add(t);
const holding = (q: string) => texts.flatMap((t, i) => (t.includes(q) ? [i] : []));

it.each(['gar', 'garc', 'garcí', 'ía ', 'łuk', '本語の', 'zzz', 'ab ', 'テキスト'])(
  'the candidates of %p hold every text that holds it',
  (q) => {
    const candidates = index.candidates(q);
    expect(holding(q).every((i) => candidates.includes(i))).toBe(true);
    if (q.length === 3) expect([...candidates]).toEqual(holding(q));
  },
);

it('asks for three characters at least', () => {
  expect(() => index.candidates('ga')).toThrow(RangeError);
});

it('files a long list past its first table size', () => {
  const big = new TrigramIndex();
  // From 1296 on, each number has three base-36 digits and so a run of its own: 38,704 runs, past
  // the 32,768 that the first table takes before growing.
  for (let i = 0; i < 40_000; i += 1) big.add(`c${i.toString(36)}x`);
  expect(big.candidates('c10x').length).toBeGreaterThan(0);
  expect([...big.candidates('zz0')]).toEqual([]);
});
