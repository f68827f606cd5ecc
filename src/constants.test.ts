/*
 * Checks the address, colour and time-out helpers against small tables, then scans the app's
 * sources for colours that repeat the palette. The scan walks the folders below this one, pulls
 * the colour literals out of each source and keeps those the palette set holds, so a failure lists
 * file and colour. Both sides are lower-cased because the set lookup is exact.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  argb,
  Colors,
  greyColor,
  greyColor2,
  Greys,
  isAllowedAddress,
  primaryColor,
  primarySwatch,
  settings,
  timeoutSetting,
} from './constants';

test.each([
  ['https://api.example.pe/general/', true, true],
  ['http://127.0.0.1:4000/general/', true, true],
  ['http://127.3.2.1/x', true, true],
  ['http://localhost:4000/', true, true],
  ['http://api.example.pe/general/', true, false],
  ['http://api.example.pe/general/', false, true],
  ['ftp://127.0.0.1/', false, false],
  ['not an address', false, false],
])('isAllowedAddress(%s, production %s) = %s', (address, production, allowed) => {
  expect(isAllowedAddress(address, production)).toBe(allowed);
});

test('argb writes opaque colours as #rrggbb and others with alpha last', () => {
  expect(argb(0xffa6c528)).toBe('#a6c528');
  expect(argb(0x1aa6c528)).toBe('#a6c5281a');
});

// '1e3' would be 1000 to Number, but the digits-only pattern refuses it; outer spaces are
// tolerated.
test.each([
  [undefined, 30000],
  ['', 30000],
  ['5000', 5000],
  [' 800 ', 800],
  ['0', 30000],
  ['-5', 30000],
  ['1e3', 30000],
  ['abc', 30000],
])('a time-out variable %j gives %i ms', (raw, ms) => {
  expect(timeoutSetting(raw, 30000)).toBe(ms);
});

// Holds only while the two EXPO_PUBLIC time-out variables are unset when the constants load.
test('the time-outs default to 30 s for calls and 120 s for uploads and reports', () => {
  expect([settings.requestTimeoutMs, settings.uploadTimeoutMs]).toEqual([30000, 120000]);
});

describe('the palette', () => {
  const root = __dirname;
  // The swatch adds translucent forms: shade 50 has alpha 26 (0x1a), giving '#a6c5281a'.
  const palette = new Set(
    [
      primaryColor,
      greyColor,
      greyColor2,
      ...Object.values(Greys),
      ...Object.values(Colors),
      ...Object.values(primarySwatch).map(argb),
    ].map((colour) => colour.toLowerCase()),
  );

  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'test-utils' ? [] : sources(file);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
    });
  }

  /** The colours a source writes out: "#rrggbb(aa)" texts and `argb(0x…)` numbers. */
  function literals(source: string): string[] {
    // The word boundary rejects seven-digit runs; three-digit short forms are not matched either.
    const texts = source.match(/#[0-9a-f]{6}(?:[0-9a-f]{2})?\b/gi) ?? [];
    const numbers = [...source.matchAll(/argb\(\s*(0x[0-9a-f]{8})\s*\)/gi)].map((m) =>
      argb(Number(m[1])),
    );
    return [...texts, ...numbers].map((colour) => colour.toLowerCase());
  }

  test('finds both ways of writing a colour', () => {
    // '#eeeeee' comes last because texts are listed before argb numbers; the bare 0xff000000 is
    // not counted.
    expect(literals("a: '#212121', b: argb(0xFFEEEEEE), c: '#A6C5281A', d: 0xff000000")).toEqual([
      '#212121',
      '#a6c5281a',
      '#eeeeee',
    ]);
  });

  // A shade the palette has is named, so that changing it changes every screen.
  test('no app code writes out a colour the palette has', () => {
    const found = sources(root)
      .filter((file) => file !== path.join(root, 'constants.ts'))
      .flatMap((file) =>
        literals(fs.readFileSync(file, 'utf8'))
          .filter((colour) => palette.has(colour))
          .map((colour) => `${path.relative(root, file)}: ${colour}`),
      );
    expect(found).toEqual([]);
  });
});
