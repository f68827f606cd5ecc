// The browser's one chunk of the screens after the sign-ins: pages/home.page.tsx and every page
// under pages/bar_pages/ (the splash and the sign-ins are in the first load). The screen table's
// `import()`s of pages are turned into `pageModule()` look-ups here by
// tools/babel/signed-in-chunk.js, in the browser build only; the phone and Jest import each page on
// its own.

interface PageContext {
  keys(): string[];
  (key: string): unknown;
}

// Metro's directory import: every page below, bundled into this module's chunk.
const pages = (
  require as unknown as {
    context(dir: string, deep: boolean, filter: RegExp): PageContext;
  }
).context('../pages', true, /^\.\/(home|bar_pages\/.+)\.page\.tsx$/);

/**
 * The module of the page `@/pages/<page>` (`pageModule('home.page')`).
 * @public Called by the code tools/babel/signed-in-chunk.js writes into the screen table.
 */
export function pageModule(page: string): unknown {
  const key = `./${page}.tsx`;
  if (!pages.keys().includes(key)) throw new Error(`@/pages/${page} is not in the signed-in chunk`);
  return pages(key);
}

/** Runs every page module now (the preload, behind the splash), not on the screen's first tap. */
export function evaluatePages(): void {
  for (const key of pages.keys()) pages(key);
}
