/*
 * Runs the plugin over the real screen table and holds the outcome against the page files and the
 * chunk's own filter, so that the three cannot drift apart unnoticed. The filter is read from the
 * chunk's source without running it. Short made-up sources cover the imports the plugin refuses
 * and the files it must leave alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseSync, traverse, transformSync, type PluginItem } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const signedInChunk = require('./signed-in-chunk') as PluginItem;

const ROOT = path.resolve(__dirname, '..', '..');
const TABLE = path.join(ROOT, 'src', 'routes', 'screen-table.ts');
const CHUNK = path.join(ROOT, 'src', 'routes', 'signed-in-screens.ts');

/** The code of `source` as the browser build makes it, with the plugin alone. */
function forTheBrowser(source: string, filename = TABLE): string {
  // The project's Babel settings are shut out, so the plugin and the TypeScript preset alone shape
  // the result. Comments are dropped, or an `import(...)` inside one would be counted below.
  const out = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    comments: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [signedInChunk],
  });
  return out?.code ?? '';
}

/** The filter of the chunk's directory import: which page files the chunk holds. */
function chunkFilter(): RegExp {
  const ast = parseSync(fs.readFileSync(CHUNK, 'utf8'), {
    filename: CHUNK,
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
  });
  if (!ast) throw new Error('the chunk does not parse');
  let filter: RegExp | undefined;
  // Each regular expression found replaces the one before, so the filter has to be the last one in
  // the chunk.
  traverse(ast, {
    RegExpLiteral(literal) {
      filter = new RegExp(literal.node.pattern, literal.node.flags);
    },
  });
  if (!filter) throw new Error('no filter in the chunk');
  return filter;
}

describe('the browser build of the screen table', () => {
  const code = forTheBrowser(fs.readFileSync(TABLE, 'utf8'));
  // Takes the page name out of each look-up: `_signedIn("x.page")` gives `x.page`.
  const pages = [...code.matchAll(/_signedIn\("([^"]+)"\)/g)].map((m) => m[1]);

  it('imports nothing but the one chunk: no page would split off into a chunk of its own', () => {
    // The one import left is that of the helper the plugin puts at the top.
    expect([...code.matchAll(/import\(([^)]*)\)/g)].map((m) => m[1])).toEqual([
      '"@/routes/signed-in-screens"',
    ]);
    // Every route but the splash and the two sign-ins.
    expect(pages).toHaveLength(21);
  });

  it('looks up only pages that exist and that the chunk holds', () => {
    const filter = chunkFilter();
    // An empty list would pass this loop unchecked; the count in the test above rules that out.
    for (const page of pages) {
      expect(fs.existsSync(path.join(ROOT, 'src', 'pages', `${page}.tsx`))).toBe(true);
      // The name is compared along with the result so that a failure shows which page it was.
      expect([page, filter.test(`./${page}.tsx`)]).toEqual([page, true]);
    }
    // The first load's screens stay out of it.
    expect(filter.test('./splash.page.tsx') || filter.test('./login.principal.page.tsx')).toBe(
      false,
    );
  });

  // The first is a plain string outside `@/pages/`; the second has the right start but is a
  // template, not a string literal.
  it.each([
    ["import('@/widgets/picture')", 'loads pages only'],
    ['import(`@/pages/${name}`)', 'loads pages only'],
  ])('refuses %s in the table', (expression, message) => {
    expect(() => forTheBrowser(`const load = () => ${expression};`)).toThrow(message);
  });

  it('leaves the import() of every other file alone', () => {
    const other = path.join(ROOT, 'src', 'pages', 'splash.state.ts');
    expect(forTheBrowser("const yaml = () => import('yaml');", other)).toBe(
      "const yaml = () => import('yaml');",
    );
  });
});
