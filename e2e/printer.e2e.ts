import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { openFromMenu, seedDocuments, shot, signIn } from './flows';
import { clearPrinter, e2eUrls, printerTickets, waitForTickets } from './stack';

/** A receipt that did not print, as the print queue keeps it. */
const FAILED = {
  credit: { n_cuot: 12 },
  ingreso: {
    c_comp: '03',
    n_seri: 'B001',
    n_comp: '0000777',
    n_docu: '40112233',
    l_clie: 'zegarra paredes ana lucia',
    f_venc: '05/01/2024',
    n_cuoi: 3,
    n_cuof: 0,
    k_tipp: 0,
    c_medp: '',
    s_impo: 120,
    s_inte: 10.5,
    s_mora: 0,
    s_desc: 0,
    s_tota: 130.5,
    s_salc: 900,
    l_asec: 'Ana Torres',
  },
  print: {},
  asesor: {},
  organization: { l_orga: 'Financiera Del Sur' },
};

test('choose the virtual network printer, print a test ticket, save, retry a failed receipt', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await clearPrinter();
  await signIn(page);

  await openFromMenu(page, 'Configuración de impresora');
  await expect(page.getByText('Configurar impresora')).toBeVisible();
  // Bluetooth is the first kind; the browser has none.
  await expect(
    page.getByText('Bluetooth no está disponible en este navegador; use Wifi'),
  ).toBeVisible();
  await shot(page, 'p1-settings');
  // The drop-down opens once it has measured its anchor; on a busy machine the first tap can land
  // before that.
  const wifi = page.getByRole('menuitem', { name: 'Wifi' });
  await expect(async () => {
    if (!(await wifi.isVisible()))
      await page.getByLabel('Tipo de dispositivo de impresora').click();
    await expect(wifi).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await wifi.click();
  // The app probes port 9100; the print bridge sends it on to the virtual printer's own port.
  await expect(page.getByText('Buscando impresoras en la red…')).toBeVisible();
  const row = page.getByText(e2eUrls.printerInApp, { exact: true });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  const testButton = page.getByRole('button', { name: 'Imprimir boleto de prueba' });
  await expect(testButton).toBeEnabled();
  await shot(page, 'p2-wifi-chosen');
  await expectAccessible(page, 'printer settings');

  // The scan goes on after the printer shows; it ends within about two probe time-outs.
  const scanStarted = Date.now();
  await expect(page.getByTestId('buscando')).toHaveCount(0, { timeout: 20_000 });
  console.log(
    `Wifi scan through the print bridge: about ${Date.now() - scanStarted} ms after the row showed`,
  );
  await expect(page.getByText('Buscando impresoras en la red…')).toHaveCount(0);
  await testButton.click();
  await expect(page.getByText('Boleto de prueba enviado a la impresora')).toBeVisible();
  const [ticket] = await waitForTickets(1);
  const texts = ticket.lines.map((line) => line.text.trim());
  expect(texts).toContain('Nombre de la empresa Test S.A.C.');
  expect(texts).toContain('Asec. Cred.: aqui el nombre del asersor');
  const printerPage = await context.newPage();
  await printerPage.goto(e2eUrls.printerTickets.replace(/\/tickets$/, '/'));
  await expect(printerPage.getByText('Nombre de la empresa Test S.A.C.')).toBeVisible();
  await shot(printerPage, 'p3-virtual-printer-test-ticket');
  await printerPage.close();

  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Configuración de impresora guardada')).toBeVisible();
  await expect(page.getByText('Configurar impresora')).toHaveCount(0);
  await expect(page.getByTestId('home-title')).toBeVisible();

  // Opened again, the screen shows the saved printer's kind and the printer as the chosen one.
  await openFromMenu(page, 'Configuración de impresora');
  await expect(page.getByTestId('tipo impresora')).toHaveText(/Wifi/);
  const saved = page.getByTestId(`dispositivo ${e2eUrls.printerInApp}`);
  await expect(saved).toHaveAttribute('aria-checked', 'true');
  await expect(testButton).toBeEnabled();
  await shot(page, 'p2b-settings-reopened');
  await page.goBack();
  await expect(page.getByText('Configurar impresora')).toHaveCount(0);

  await seedDocuments(page, { 'session/tmp-print': { lista: [FAILED] } });
  await openFromMenu(page, 'Errores de impresión');
  // The start tab underneath may list the same client's payments.
  const card = page.getByText('Cliente: zegarra paredes ana lucia', { exact: true });
  await expect(card).toBeVisible();
  await expect(page.getByText('Nro: 03-B001-0000777')).toBeVisible();
  await shot(page, 'p4-failed-prints');
  await expectAccessible(page, 'failed prints');
  await card.click();
  await expect(page.getByText('¿Desea volver a imprimir?')).toBeVisible();
  await shot(page, 'p5-reprint-dialog');
  await expectAccessible(page, 'failed print re-print dialog');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // The retry shows while it runs (the browser has no pull spinner).
  await expect(page.getByText('Reimprimiendo comprobante…')).toBeVisible();
  const tickets = await waitForTickets(2);
  expect(tickets[1].lines.map((line) => line.text.trim())).toContain('Financiera Del Sur');
  // The list is read again 5 seconds after the re-print: the printed receipt is gone.
  await expect(card).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('No hay impresiones fallidas')).toBeVisible();
  await expect(page.getByText('Reimprimiendo comprobante…')).toHaveCount(0);
  await shot(page, 'p6-failed-prints-empty');
  expect((await printerTickets()).length).toBe(2);
  expect(errors).toEqual([]);
});
