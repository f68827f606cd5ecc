/*
 * Runs three PDF reports as a manager: credit lines, cash balance and granted credits. For each
 * one the test fills in the screen's form, then lets generate press the button and catch the
 * exchange with the server. It checks both ends of that exchange: the JSON the form sent, and the
 * text of the PDF that came back. Choices made on screen, such as the adviser, the cashier and the
 * dates, are kept in variables because the same values must turn up in both.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { monthNames } from '../backoffice/dates';

import { expectAccessible } from './axe';
import {
  advisersOfBranch,
  demoAccount,
  expectFirstPageDrawn,
  fillDate,
  openFromMenu,
  pdfFirstPageText,
  shot,
  signIn,
  tapPicker,
  typeInto,
} from './flows';

const manager = { ...demoAccount, user: 'gerente01' };

/** Taps `send` and gives what the report request carried and the PDF's first page as text. */
async function generate(page: Page, path: string, send: () => Promise<void>) {
  // The wait is set up before the tap, since a response that arrives before anyone listens would
  // be missed. Matching the end of the URL means an address with a query string would not count.
  const answer = page.waitForResponse((r) => r.url().endsWith(`/report/${path}`));
  await send();
  const response = await answer;
  expect(response.status()).toBe(200);
  const body = response.request().postDataJSON() as Record<string, unknown>;
  // Two separate checks: the viewer has drawn a page on screen, while the text returned comes from
  // the bytes of the response and not from what is displayed.
  await expectFirstPageDrawn(page);
  return { body, text: await pdfFirstPageText(await response.body()) };
}

/**
 * The picker is opened inside the form, but the date and its "Aceptar" button are handled through
 * the whole page, so only one date dialog should be open at a time.
 */
async function typeDate(form: Locator, field: string, day: string) {
  const page = form.page();
  await tapPicker(form, field);
  await fillDate(page, day);
  await page.getByRole('button', { name: 'Aceptar' }).click();
}

test('a manager produces the three reports and reads each in the viewer', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, manager);

  // Credit lines of one adviser, found by the digits of the adviser's document.
  await openFromMenu(page, 'Linea de créditos');
  const lines = page.getByTestId('reportes-page');
  await expect(lines.getByText('Sucursal: 01')).toBeVisible();
  // Pressed with no adviser chosen yet, so the form has to answer with its message. This goes
  // outside generate, which would wait for a report response.
  await lines.getByRole('button', { name: 'Generar Reporte (PDF)' }).click();
  await expect(page.getByText('Seleccione una línea de créditos')).toBeVisible();
  const [adviser] = await advisersOfBranch();
  const search = lines.getByPlaceholder('Nombre de asesor o DNI');
  // Four digits may fit several advisers, so the row is then picked by its exact name.
  await typeInto(search, adviser.n_docu.slice(0, 4), { delay: 80 });
  await lines.getByText(adviser.l_asec, { exact: true }).click();
  await expect(lines.getByText(`DNI: ${adviser.n_docu}`)).toBeVisible();
  await lines.getByRole('radio', { name: 'Activas' }).click();
  await shot(page, 'reports1-lines');
  await expectAccessible(page, 'credit lines report');
  const activas = await generate(page, 'pdf/financiera/credits-linea-activa', () =>
    lines.getByRole('button', { name: 'Generar Reporte (PDF)' }).click(),
  );
  // toEqual fails on extra keys too, so the request may carry just the branch and the adviser; the
  // "Activas" choice shows in the report's path instead.
  expect(activas.body).toEqual({ c_sucu: '01', id_asec: adviser.id_asec });
  // Each string must equal one whole entry of the page's text, but other entries may be there and
  // the order is free.
  expect(activas.text).toEqual(
    expect.arrayContaining([
      'Línea de créditos activos',
      'Sucursal: 01 AREQUIPA - CENTRO',
      `Asesor: ${adviser.l_asec}`,
    ]),
  );
  await shot(page, 'reports2-lines-pdf');
  await page.getByTestId('pdf-screen').getByLabel('Volver').click();
  // Back on the screen with its choices, then back to the menu.
  await expect(lines.getByText(`DNI: ${adviser.n_docu}`)).toBeVisible();
  await lines.getByLabel('Volver').click();

  // Cash balance: a closing day before the opening one is refused under its field first.
  await openFromMenu(page, 'Reporte Caja');
  const caja = page.getByTestId('reporte-caja-page');
  await tapPicker(caja, 'Caja');
  await page.getByTestId('dialogo Cajas').getByText('caja principal 01').click();
  await tapPicker(caja, 'Cajero');
  const cajeros = page.getByTestId('dialogo Cajeros');
  // The dialog's buttons are its rows (the shade around it is no button).
  const first = cajeros.getByRole('button').first();
  // The name is taken from the row itself because the heading of the PDF is compared with it
  // further down.
  const cajero = (await first.textContent())!.trim();
  await first.click();
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: on 5 March 2024 this gives "03/2024", and today becomes
  // "05/03/2024".
  const monthYear = `${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  const today = `${two(now.getDate())}/${monthYear}`;
  await typeDate(caja, 'Apertura', today);
  // A fixed day in the past, so it falls before an opening of today whenever the test runs.
  await typeDate(caja, 'Cierre', '05/03/2024');
  await caja.getByRole('button', { name: 'Generar reporte' }).click();
  await expect(caja.getByText('El cierre no puede ser anterior a la apertura')).toBeVisible();
  await shot(page, 'reports3-caja-refused');
  await expectAccessible(page, 'cash report');
  await typeDate(caja, 'Cierre', today);
  // On the first of a month this equals the closing day, so the form must also accept a period of
  // a single day.
  await typeDate(caja, 'Apertura', `01/${monthYear}`);
  const saldo = await generate(page, 'pdf/caja/saldo-caja', () =>
    caja.getByRole('button', { name: 'Generar reporte' }).click(),
  );
  // The cash desk was picked by name and has a known id. The cashier was whichever came first in
  // the dialog, so just the start of the id is checked.
  expect(saldo.body).toEqual({
    id_caja: 'CJ011',
    id_caje: expect.stringMatching(/^CAU01/),
    date_open: `01/${monthYear}`,
    date_close: today,
  });
  expect(saldo.text).toEqual(
    expect.arrayContaining([
      'Reporte de saldo de caja',
      'Sucursal: 01 AREQUIPA - CENTRO',
      `Caja: caja principal 01 Cajero: ${cajero}`,
      `Apertura: 01/${monthYear} Cierre: ${today}`,
    ]),
  );
  await shot(page, 'reports4-caja-pdf');
  await page.getByTestId('pdf-screen').getByLabel('Volver').click();
  await caja.getByLabel('Volver').click();

  // Granted credits of one adviser accumulated to this month, summed per day.
  await openFromMenu(page, 'Créditos otorgados');
  const granted = page.getByTestId('creditos-otorgados-page');
  await expect(granted.getByLabel('Sucursal', { exact: true })).toHaveValue('01');
  // The period of the session and the last year of the back office are chosen.
  const mes = monthNames[now.getMonth()];
  const anio = String(now.getFullYear());
  await expect(granted.getByRole('button', { name: 'Mes' })).toContainText(mes);
  await expect(granted.getByRole('button', { name: 'Año' })).toContainText(anio);
  await shot(page, 'reports5-granted-opened');
  await granted.getByRole('checkbox', { name: 'Acumulado al mes seleccionado' }).click();
  await granted.getByRole('checkbox', { name: 'Reportar por día' }).click();
  await granted.getByRole('checkbox', { name: 'Asesor de crédito' }).click();
  await granted.getByRole('button', { name: 'Asesor de Créditos' }).click();
  // The filter sits at the bottom of the screen: its menu opens upwards, within reach.
  await shot(page, 'reports6-granted-advisers');
  await expectAccessible(page, 'granted credits, advisers menu');
  // The anchors keep a longer name that contains this one from matching, and the "i" flag lets the
  // menu write the name in a different case from the back office.
  await page.getByRole('menuitem', { name: new RegExp(`^${adviser.l_asec}$`, 'i') }).click();
  await shot(page, 'reports6-granted');
  await expectAccessible(page, 'granted credits report');
  const otorgados = await generate(page, 'pdf/financiera/credits-otorgados', () =>
    granted.getByRole('button', { name: 'Generar reporte (PDF)' }).click(),
  );
  // The month travels counted from 1, while monthNames is indexed from 0: in March the request
  // carries 3 and the heading uses monthNames[2].
  expect(otorgados.body).toEqual({
    c_sucu: '01',
    id_asec: adviser.id_asec,
    month: now.getMonth() + 1,
    years: now.getFullYear(),
    acumulado: true,
    resumen_days: true,
  });
  expect(otorgados.text).toEqual(
    expect.arrayContaining([
      'Créditos otorgados - resumen por día',
      'Sucursal: 01 AREQUIPA - CENTRO',
      `Periodo: ${mes} ${anio} (acumulado)`,
      `Asesor: ${adviser.l_asec}`,
      'Opciones: resumen por día',
    ]),
  );
  // Days with credits granted: the table is not empty.
  expect(otorgados.text.join('\n')).toMatch(/\d{2}\/\d{2}\/\d{4} \d+ [\d.]+/);
  await shot(page, 'reports7-granted-pdf');
  expect(errors).toEqual([]);
});
