import { expect, test, type Locator, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { expectAccessible } from './axe';
import { shot, signIn, swipeFromLeftEdge, typeInto } from './flows';

/** The colour drawn at a point of the page, as [red, green, blue]. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const image = await page.screenshot({
    type: 'jpeg',
    quality: 100,
    clip: { x: x - 1, y: y - 1, width: 3, height: 3 },
  });
  const { data, width, height } = jpeg.decode(image, { useTArray: true });
  const middle = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4;
  return [data[middle], data[middle + 1], data[middle + 2]];
}

/** Clicks a drop-down's item; the menu takes clicks once it has measured its anchor. */
async function choose(page: Page, dropDown: Locator, item: string) {
  const entry = page.getByRole('menuitem', { name: item });
  await expect(async () => {
    if (!(await entry.isVisible())) await dropDown.click();
    await expect(entry).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await entry.click();
}

test('what a new user meets first: menu by swipe, search hints, amount dialogs, Escape, toasts', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await expect(page.getByTestId('home-title')).toHaveText('Financiera Del Sur');
  expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
    'es',
    'Quintora',
  ]);

  // A swipe from the left edge opens the side menu.
  await swipeFromLeftEdge(page);
  await expect(page.getByRole('menuitem', { name: 'Linea de créditos' })).toBeVisible();
  await shot(page, 'n1-menu-by-swipe');
  await page.getByTestId('sidebar-scrim').click({ position: { x: 380, y: 450 } });
  await expect(page.getByTestId('sidebar')).toHaveCount(0);

  // The search says what it needs, and shows the clients as soon as they arrive.
  await page.getByRole('tab', { name: 'Amortizacion' }).click();
  const search = page.getByPlaceholder('Ingrese un cliente');
  await typeInto(search, 'ze');
  await expect(page.getByText('Escriba al menos 3 letras')).toBeVisible();
  await shot(page, 'n2-search-hint');
  await expectAccessible(page, 'collection tab, search hint');
  await page.keyboard.type('g');
  await expect(page.getByText('zegarra paredes ana lucia')).toBeVisible();
  await page.keyboard.type('qq');
  await expect(page.getByText('Sin resultados')).toBeVisible();
  await shot(page, 'n3-search-no-match');
  await page.getByLabel('Limpiar búsqueda').click();
  await typeInto(search, 'zeg');
  await page.getByText('zegarra paredes ana lucia').click();
  await expect(page.getByLabel(/^Abrir crédito /).first()).toBeVisible();
  await expectAccessible(page, 'collection tab, credits of a client');
  await page
    .getByLabel(/^Abrir crédito /)
    .first()
    .click();
  await expect(page.getByText('Detalle de Crédito')).toBeVisible();

  // An amount that is no amount is told under the field; Escape closes the dialog.
  await page.getByText('Descuento', { exact: true }).click();
  const discount = page.getByTestId('dialogo Descuento');
  await typeInto(discount.getByRole('textbox', { name: 'Descuento' }), '1e9');
  await discount.getByText('OK').click();
  await expect(discount.getByText('Monto inválido')).toBeVisible();
  await shot(page, 'n4-monto-invalido');
  await expectAccessible(page, 'discount dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dialogo Descuento')).toHaveCount(0);

  // A comma reads as the decimal point.
  await page.getByText('Pago a cuenta', { exact: true }).click();
  const onAccount = page.getByTestId('dialogo Pago a cuenta');
  await typeInto(onAccount.getByRole('textbox', { name: 'Pago a cuenta' }), '10,5');
  await onAccount.getByText('OK').click();
  await expect(page.getByLabel('Amortización 10.50')).toBeVisible();

  // A bank payment: the number takes letters and digits only, and the toast about a short one is
  // drawn over the dialog's shade, in its own colour.
  await page.getByLabel('Pagar', { exact: true }).click();
  const dialog = page.getByTestId('dialogo Realizar Pago');
  await choose(page, dialog.getByLabel('Tipo de Pago'), 'Banco');
  const nro = dialog.getByLabel('Nro');
  await typeInto(nro, 'AB12-', { shows: 'AB12' });
  await page.keyboard.insertText('😀');
  await expect(nro).toHaveValue('AB12');
  await dialog.getByText('Grabar amortizacion').click();
  const toast = page.getByRole('alert').filter({ hasText: 'Número de cuenta inválido' });
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  // #ff9800, undimmed.
  const [red, green, blue] = await colourAt(page, box.x + 8, box.y + box.height / 2);
  expect(Math.abs(red - 0xff) + Math.abs(green - 0x98) + Math.abs(blue - 0x00)).toBeLessThan(30);
  await shot(page, 'n5-toast-over-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dialogo Realizar Pago')).toHaveCount(0);
  expect(errors).toEqual([]);
});
