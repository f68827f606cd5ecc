/*
 * Pins down the edge cases of the text and list helpers, and the alpha and colour bytes of the
 * generated swatch.
 */
import { createMaterialColor } from './constants';
import { splice, toCapitalize, toCapitalized, toEnum } from './extensions';

describe('text helpers', () => {
  test.each([
    ['  jUAN   pEREZ ', ' Juan Perez '],
    ['', ''],
    ['a', 'A'],
    ['ANA MARÍA', 'Ana María'],
    ['josé\tluis', 'José\tluis'],
  ])('toCapitalize(%j) = %j', (text, expected) => {
    // Only spaces separate words, so the letter after a tab stays lower-case; a leading run of
    // spaces shrinks to one.
    expect(toCapitalize(text)).toBe(expected);
  });

  test.each([
    ['mARIA de LOS', 'Maria de los'],
    ['', ''],
    ['ñANDÚ', 'Ñandú'],
  ])('toCapitalized(%j) = %j', (text, expected) => {
    expect(toCapitalized(text)).toBe(expected);
  });

  test('toEnum matches the name after the last point, ignoring case', () => {
    const kinds = ['bluetooth', 'network', 'usb'] as const;
    expect(toEnum('USB', kinds)).toBe('usb');
    expect(toEnum('wifi', kinds)).toBeUndefined();
    // The whole qualified value comes back, not just the part that matched.
    expect(toEnum('network', ['PrinterType.network'])).toBe('PrinterType.network');
  });
});

describe('list helpers', () => {
  test('splice removes in place and returns the removed items', () => {
    const one = ['a'];
    expect(splice(one, 0, 1)).toEqual(['a']);
    expect(one).toEqual([]);
    const three = [1, 2, 3];
    expect(splice(three, 1, 1)).toEqual([2]);
    expect(three).toEqual([1, 3]);
  });
});

test('primary swatch alpha bytes', () => {
  const swatch = createMaterialColor(0xffa6c528);
  // The unsigned shift matters: with `>>`, an alpha of 255 would come out as -1.
  const alphas = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map(
    (shade) => swatch[shade as 50] >>> 24,
  );
  // Alpha rises by a tenth of 255 per shade: 25.5 rounds to 26 for shade 50, and shade 900 is
  // fully opaque.
  expect(alphas).toEqual([26, 51, 77, 102, 128, 153, 179, 204, 230, 255]);
  expect(swatch[500] & 0xffffff).toBe(0xa6c528);
  expect(swatch.value).toBe(0xffa6c528);
});
