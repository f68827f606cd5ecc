/*
 * Checks that one tab at a time holds the app's session, first through the screens and then at the
 * level of the store. The second test bundles a harness script, serves it on a page of the app's
 * origin and calls its methods from here. Ownership passes from the first tab to the second and
 * back while both write receipts and payments, and a third page counts what was kept. All pages
 * share one browser context, and so the same stored data.
 */
import { build } from 'esbuild';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { shot, signIn, unlock } from './flows';
import { e2eUrls } from './stack';

/**
 * The first message greets a tab opened while another holds the session; the second replaces the
 * screens of a tab that has lost it.
 */
const OPEN_ELSEWHERE = 'La aplicación ya está abierta en otra pestaña';
const TAKEN = 'La aplicación se abrió en otra pestaña';

test('a second tab offers to take over; the first then stops and says so', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(OPEN_ELSEWHERE)).toBeVisible();
  await shot(second, 'tabs1-open-elsewhere');

  await second.getByRole('button', { name: 'Usar aquí' }).click();
  await expect(page.getByText(TAKEN)).toBeVisible();
  await expect(page.getByTestId('home')).toHaveCount(0);
  // It starts over today's session, which the app lock guards.
  await expect(second.getByTestId('app-lock')).toBeVisible({ timeout: 15_000 });
  await unlock(second);
  await expect(second.getByTestId('home-title')).toBeVisible();
  await shot(page, 'tabs2-taken');

  // And back: the first starts anew and holds the session again.
  await page.getByRole('button', { name: 'Usar aquí' }).click();
  await expect(page.getByTestId('app-lock')).toBeVisible({ timeout: 15_000 });
  await unlock(page);
  await expect(page.getByTestId('home-title')).toBeVisible();
  await expect(second.getByText(TAKEN)).toBeVisible();
});

type Counts = { receipts: number; pending: number };
interface Harness {
  claim(): Promise<string>;
  takeOver(): Promise<void>;
  ownership(): Promise<string>;
  /**
   * Writes `count` entries for `who`, numbered from `from`. The outcome comes back as text,
   * 'written' or the error's name, so a refusal can be compared like any other result.
   */
  work(who: string, from: number, count: number): Promise<string>;
  counts(): Promise<Counts>;
}

/** A page of the app's origin running the app's store without its screens. */
async function harnessPage(context: BrowserContext, script: string): Promise<Page> {
  const page = await context.newPage();
  const address = `${e2eUrls.web}/__store-harness`;
  // The route is set before the page opens, so the test itself answers this address. Being on the
  // web app's origin gives the harness the same IndexedDB as the app, and the route still answers
  // after a reload.
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><script>${script}</script>` }),
  );
  await page.goto(address);
  return page;
}

/**
 * The function runs inside the page and cannot see variables from here, so the method name and its
 * arguments travel as one serialisable pair. The types tie both to Harness.
 */
const call = <K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> })
        .harness;
      return h[n](...a);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;

test('two tabs, one after the other taking over: 50 receipts and 50 pending payments each, none lost', async ({
  context,
}) => {
  test.setTimeout(90_000);
  // Kept in memory and built as an IIFE, so the text can run directly in an inline script tag.
  const bundle = await build({
    entryPoints: ['e2e/harness/store-harness.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  const script = bundle.outputFiles[0].text;
  const first = await harnessPage(context, script);
  const second = await harnessPage(context, script);

  expect(await call(first, 'claim')).toBe('owner');
  expect(await call(second, 'claim')).toBe('elsewhere');
  expect(await call(second, 'work', 'B', 0, 1)).toBe('NotOwnerError');

  // The first tab: half of its work, then the second takes over for all of its own.
  expect(await call(first, 'work', 'A', 0, 25)).toBe('written');
  const started = Date.now();
  await call(second, 'takeOver');
  const handOver = Date.now() - started;
  expect(await call(first, 'ownership')).toBe('lost');
  // Both tabs write at once: the former owner must be refused even while the new one is busy.
  const [late, own] = await Promise.all([
    call(first, 'work', 'A', 25, 5),
    call(second, 'work', 'B', 0, 50),
  ]);
  expect(late).toBe('NotOwnerError');
  expect(own).toBe('written');

  // The first tab starts anew, takes the session back and does the rest of its work.
  await first.reload();
  expect(await call(first, 'claim')).toBe('elsewhere');
  await call(first, 'takeOver');
  expect(await call(second, 'ownership')).toBe('lost');
  // Entries 25 to 49 complete the first tab's 50. With the second tab's 0 to 49 that makes 100;
  // the refused attempts must add nothing.
  expect(await call(first, 'work', 'A', 25, 25)).toBe('written');

  const reader = await harnessPage(context, script);
  const found = await call(reader, 'counts');
  console.log(
    `two tabs: ${found.receipts} of 100 receipts and ${found.pending} of 100 pending payments ` +
      `kept; hand-over ${handOver} ms`,
  );
  expect(found).toEqual({ receipts: 100, pending: 100 });
});
