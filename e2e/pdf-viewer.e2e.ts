import { expect, test, type Page } from '@playwright/test';

import { advisersOfBranch, demoAccount, openFromMenu, shot, signIn, typeInto } from './flows';
import { manyPagesPdf, sharedTreePdf } from './pdf-fixtures';

const manager = { ...demoAccount, user: 'gerente01' };
const REPORT = '**/report/pdf/financiera/credits-linea-activa';

/** From the credit lines screen: the report of the first adviser, in the viewer. */
async function openReport(page: Page) {
  const lines = page.getByTestId('reportes-page');
  const [adviser] = await advisersOfBranch();
  await typeInto(lines.getByPlaceholder('Nombre de asesor o DNI'), adviser.n_docu.slice(0, 4), {
    delay: 80,
  });
  await lines.getByText(adviser.l_asec, { exact: true }).click();
  await lines.getByRole('radio', { name: 'Activas' }).click();
  await lines.getByRole('button', { name: 'Generar Reporte (PDF)' }).click();
  await expect(page.getByTestId('pdf-screen').getByText('Reporte', { exact: true })).toBeVisible();
}

const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

test('the viewer fits each page to the width, zooms and pans, and draws only what is near', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, manager);
  await openFromMenu(page, 'Linea de créditos');

  // A landscape report of 300 pages, read by pdf.js in a worker of its own.
  await page.route(REPORT, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: manyPagesPdf(300) }),
  );
  const worker = page.waitForEvent('worker');
  await openReport(page);
  expect((await worker).url()).toMatch(/\/pdf\.worker\.min\.mjs$/);
  const first = page.getByTestId('pdf-page-0').locator('canvas');
  await expect(first).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('pdf-screen').getByLabel('Cargando')).toHaveCount(0);
  await shot(page, 'pdf1-fitted');

  // The page spans the view's width, with no blank above it.
  const view = await box(page, 'pdf-pages');
  const fitted = (await first.boundingBox())!;
  expect(Math.abs(fitted.width - (view.width - 16))).toBeLessThanOrEqual(2);
  expect(fitted.y - view.y).toBeLessThanOrEqual(10);
  expect(fitted.height).toBeCloseTo((fitted.width * 595) / 842, -1);
  // Of 300 pages, only those near the visible part are in the page.
  expect(await page.locator('[data-testid^="pdf-page-"]').count()).toBeLessThanOrEqual(4);

  // "+" zooms in, Ctrl+wheel further; the page can then be panned sideways; "−" zooms out.
  await page.getByRole('button', { name: 'Acercar' }).click();
  await expect
    .poll(async () => (await first.boundingBox())!.width)
    .toBeCloseTo(fitted.width * 1.25, -1);
  await page.mouse.move(view.x + view.width / 2, view.y + 100);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -300);
  await page.keyboard.up('Control');
  await expect
    .poll(async () => (await first.boundingBox())!.width)
    .toBeGreaterThan(fitted.width * 1.5);
  const scroller = page.getByTestId('pdf-pages');
  await scroller.evaluate((element) => element.scrollBy({ left: 200 }));
  expect(await scroller.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100);
  await shot(page, 'pdf2-zoomed');
  const alejar = page.getByRole('button', { name: 'Alejar' });
  for (let i = 0; i < 10 && (await alejar.isEnabled()); i++) await alejar.click();
  await expect(alejar).toBeDisabled();
  await expect.poll(async () => (await first.boundingBox())!.width).toBeCloseTo(fitted.width, -1);

  // Scrolled to the end, the last page is drawn and still only a few are in the page.
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(page.getByTestId('pdf-page-299').locator('canvas')).toBeVisible();
  expect(await page.locator('[data-testid^="pdf-page-"]').count()).toBeLessThanOrEqual(4);
  expect(errors).toEqual([]);
});

test('a report that claims 65,536 pages is refused at once and the app stays usable', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, manager);
  await openFromMenu(page, 'Linea de créditos');
  // 2 KB whose page tree shares its nodes.
  await page.route(REPORT, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: sharedTreePdf(16) }),
  );
  await openReport(page);
  await expect(page.getByText('El reporte es demasiado grande para mostrarlo')).toBeVisible({
    timeout: 10_000,
  });
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(5000);
  await shot(page, 'pdf3-too-big');
  await page.getByTestId('pdf-screen').getByLabel('Volver').click();
  await expect(page.getByTestId('reportes-page')).toBeVisible();
});
