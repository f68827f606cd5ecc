/*
 * Checks that `limitDepth` returns a shallow enough value untouched and otherwise a copy cut at
 * the limit. One helper builds values of a chosen depth and the other measures what is left.
 */
import { limitDepth, type Json } from './json';

const nested = (levels: number): Json => {
  let value: Json = 'fondo';
  // Wraps from the inside out, alternating lists and objects: 2 levels give `{ v: ['fondo'] }`.
  for (let k = 0; k < levels; k += 1) value = k % 2 === 0 ? [value] : { v: value };
  return value;
};
const depthOf = (value: Json): number => {
  let depth = 0;
  let at: Json = value;
  // A loop, not recursion, so the depth measured is not bound by the call stack.
  while (typeof at === 'object' && at !== null) {
    depth += 1;
    at = Array.isArray(at) ? at[0] : at.v;
  }
  return depth;
};

describe('limitDepth', () => {
  it.each([
    ['a scalar', 7 as Json],
    ['a reply within the limit', { data: { lista: [{ a: 1, b: [null, 'x'] }] } } as Json],
    ['exactly at the limit', nested(64)],
  ])('%s comes back as it is, not copied', (_, value) => {
    expect(limitDepth(value)).toBe(value);
  });

  it.each([65, 100_000])('a value %i levels deep keeps 64 levels, the rest null', (levels) => {
    const limited = limitDepth(nested(levels));
    expect(depthOf(limited)).toBe(64);
  });

  it('a copy keeps the siblings of a too deep value and a "__proto__" key as a key', () => {
    const reply = JSON.parse(
      `{"ok":[1,2],"__proto__":{"x":1},"deep":${'['.repeat(5)}${']'.repeat(5)}}`,
    ) as Json;
    // The root is level 1 and `deep` level 2, so the list inside it is the last one kept and its
    // child becomes null.
    const limited = limitDepth(reply, 3) as { [key: string]: Json };
    expect(limited).not.toBe(reply);
    expect(Object.getPrototypeOf(limited)).toBe(Object.prototype);
    expect(Object.keys(limited)).toEqual(['ok', '__proto__', 'deep']);
    expect(limited.ok).toEqual([1, 2]);
    expect(JSON.stringify(limited.deep)).toBe('[[null]]');
  });
});
