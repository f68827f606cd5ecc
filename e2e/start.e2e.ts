import { readFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  expectFirstPageDrawn,
  payOldestInstallment,
  readDocuments,
  seedDocuments,
  shot,
  signIn,
  typeInto,
  virtualPrinterSettings,
} from './flows';
import { clearPrinter, waitForTickets } from './stack';

/** Presses and holds, as a finger does for a long press. */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('the start tab: a new payment at once, the filter, its re-print with the logo, the report', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await clearPrinter();
  await signIn(page);
  await seedDocuments(page, {
    'session/setting-printer': virtualPrinterSettings(),
  });

  // Signing in opened the start tab, which kept the company pictures.
  const start = page.getByTestId('start-page');
  await expect(start.getByText('Cobros realizados')).toBeVisible();
  await expect(async () => {
    const { 'tmp/images': images } = await readDocuments(page, ['tmp/images']);
    const kept = images as Record<string, number[]> | null;
    expect(kept?.imageEmpresaTicket.length).toBeGreaterThan(0);
    expect(kept?.quintoraImagePrint.length).toBeGreaterThan(0);
    expect(kept?.imageEmpresa.length).toBeGreaterThan(0);
  }).toPass({ timeout: 15_000 });
  await shot(page, 'start1-opened');
  const totalBefore = await page
    .getByText(/^\d+\.\d{2}$/)
    .first()
    .textContent();

  // A payment: its receipt carries the ticket logo the start tab stored.
  const { nSeri, nComp } = await payOldestInstallment(page);
  const [receipt] = await waitForTickets(1);
  expect(receipt.lines.map((line) => line.text.trim())).toContain(`Nro: ${nSeri} - ${nComp}`);
  expect(receipt.images).toHaveLength(1);
  await page.getByTestId('pay-complete').getByLabel('Cerrar').click();
  await expect(page.getByPlaceholder('Ingrese un cliente')).toBeVisible();

  // Back on the start tab the payment is listed at once, and "Cobros realizados" counts it.
  await page.getByRole('tab', { name: 'Inicio' }).click();
  const comprobante = `03-${nSeri}-${nComp}`;
  const row = page.getByRole('button', { name: `N° comprobante: ${comprobante}` });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row.getByText('Cliente: Zegarra Paredes Ana Lucia')).toBeVisible();
  const total = () =>
    page
      .getByText(/^\d+\.\d{2}$/)
      .first()
      .textContent();
  const totalNow = await total();
  expect(totalNow).not.toBe(totalBefore);
  // "Actualizar" asks the back office again and keeps it.
  await page.getByLabel('Actualizar').click();
  await expect(row).toBeVisible({ timeout: 15_000 });
  expect(await total()).toBe(totalNow);

  // A filter that matches nothing says so, not that nothing was collected.
  await page.getByLabel('Menú de cobros').click();
  await page.getByText('Filtrar', { exact: true }).click();
  await typeInto(page.getByLabel('Ingrese nombre'), 'zzzz');
  await expect(page.getByText('Sin resultados para el filtro')).toBeVisible();
  await expect(page.getByText('No hay cobros registrados hoy.')).toHaveCount(0);
  await page.getByLabel('Cerrar filtro').click();
  await expect(row).toBeVisible();
  await shot(page, 'start2-refreshed');
  await expectAccessible(page, 'start tab of an adviser');

  // A right click asks for the re-print too; "No" prints nothing.
  const question = page.getByText('¿Desea volver a imprimir voucher?');
  await row.click({ button: 'right' });
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(question).toHaveCount(0);

  // A long press and "Si": a second receipt, with the logo.
  await longPress(page, row);
  await expect(question).toBeVisible();
  await shot(page, 'start3-reprint');
  await expectAccessible(page, 're-print question');
  await page.getByRole('button', { name: 'Si', exact: true }).click();
  const [, again] = await waitForTickets(2);
  expect(again.lines.map((line) => line.text.trim())).toContain(`Nro: ${nSeri} - ${nComp}`);
  expect(again.images).toHaveLength(1);
  await expect(page.getByTestId('pay-complete')).toHaveCount(0);

  // The day's collections report, drawn in the viewer.
  await page.getByLabel('Menú de cobros').click();
  await page.getByText('Generar Reporte').click();
  const report = page.getByTestId('dialogo Generar Reporte');
  await expect(report.getByText('Pdf', { exact: true })).toBeVisible();
  await shot(page, 'start4-report-dialog');
  await expectAccessible(page, 'day report dialog');
  await report.getByRole('button', { name: 'Generar', exact: true }).click();
  await expectFirstPageDrawn(page);
  const viewer = page.getByTestId('pdf-screen');
  await shot(page, 'start5-report');
  await expectAccessible(page, 'PDF viewer');

  // "Descargar PDF" with a name of the collector's: a download that is the PDF.
  await viewer.getByLabel('Descargar PDF').click();
  const dialog = page.getByTestId('dialogo Descargar PDF');
  await expect(dialog.getByText('Descargar PDF')).toBeVisible();
  await expect(dialog.getByLabel('Nombre PDF')).toHaveValue('reporte');
  await typeInto(dialog.getByLabel('Nombre PDF'), 'cuadre de hoy');
  await shot(page, 'start6-name');
  await expectAccessible(page, 'PDF name dialog');
  const download = page.waitForEvent('download');
  await dialog.getByText('Aceptar').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('cuadre de hoy.pdf');
  const bytes = readFileSync((await file.path()) ?? '');
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});
