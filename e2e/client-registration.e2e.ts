/*
 * Registers clients through the browser in two ways: from two generated photographs of a document,
 * and by typing the whole form. The photographs go through the file chooser and the crop view, and
 * the form that follows is filled from what was read on them. Both tests end by looking the client
 * up in the back office's list by document number, which the first test reads from the filled form
 * and the second derives from the clock. The helpers hold the steps that must run in a fixed
 * order, such as waiting for a chooser before the tap that opens it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';
import { decode } from 'jpeg-js';

import { documentPhotoJpeg } from '../tools/fixtures/document-photo';
import { expectAccessible } from './axe';
import {
  backofficeToken,
  demoAccount,
  fillDate,
  shot,
  signIn,
  tapPicker as tap,
  typeInto,
} from './flows';
import { e2eUrls } from './stack';

/** The client tab's "Agregar cliente" button opens the registration form. */
async function openRegistrationForm(page: Page) {
  await page.getByRole('tab', { name: 'Clientes' }).click();
  await page.getByLabel('Agregar cliente').click();
}

/** Two 12-megapixel camera photos of a synthetic card, front and back. */
function cameraPhotos() {
  // Each call gets a directory of its own, so runs side by side do not overwrite each other's
  // photographs.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'e2e-document-'));
  return (['anverso', 'reverso'] as const).map((side, k) => {
    const file = path.join(dir, `IMG_2024${k}.jpg`);
    // The clock makes the seed differ from run to run, and k keeps the two sides apart even when
    // both are drawn in the same millisecond.
    writeFileSync(
      file,
      documentPhotoJpeg({ width: 4000, height: 3000, side, seed: Date.now() + k }),
    );
    return file;
  });
}

/** Takes one side through the file input and the crop view. */
async function capture(page: Page, side: string, file: string, preset?: string) {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that had already opened and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(`Capturar ${side}`).click();
  await (await chooser).setFiles(file);
  const crop = page.getByTestId('cortar-imagen');
  await expect(crop.getByText('Cortar Imagen')).toBeVisible({ timeout: 15_000 });
  // Without a preset the crop view keeps the shape it opens with. The first test takes the front
  // that way and the back at 16:9, so both paths run.
  if (preset) await crop.getByRole('button', { name: preset }).click();
  await shot(page, `captura-recorte-${side}`);
  if (side === 'anverso') await expectAccessible(page, 'crop view');
  await crop.getByRole('button', { name: 'Cortar' }).click();
  // The button's label changes once the side has been taken, which is the sign that the crop is
  // finished. The longer timeout leaves room for processing a 4000 by 3000 image.
  await expect(page.getByLabel(`Volver a capturar ${side}`)).toBeVisible({ timeout: 20_000 });
}

/** Picks `option` in the dialog of a choice field of `form`. */
async function chooseOption(page: Page, form: Locator, field: string, option: string) {
  await tap(form, field);
  // The exact name keeps an option from matching another that merely contains it. The value is
  // then checked so that the next field is not opened before this choice has landed.
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect(form.getByLabel(field, { exact: true })).toHaveValue(option);
}

test('an adviser registers a client from the photographed document and finds it listed', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const [front, back] = cameraPhotos();
  await signIn(page);

  await openRegistrationForm(page);
  const form = page.getByTestId('clientes-add');
  await expect(form.getByText('Agregar nuevo registro')).toBeVisible();
  await expect(form.getByLabel('Género')).toHaveValue('masculino');
  await shot(page, 'registro-vacio');
  await expectAccessible(page, 'registration form');
  await form.getByLabel('Capturar documento').click();

  const screen = page.getByTestId('capture-document');
  await expect(screen.getByText('Capturar documento')).toBeVisible();
  await expect(screen.getByText('Cámara')).toBeVisible();
  await shot(page, 'captura-vacia');
  await expectAccessible(page, 'document capture');
  // Sending with no pictures shows the message and stays on this screen, where the captures below
  // continue.
  await screen.getByText('Enviar').click();
  await expect(page.getByText('Capture las imágenes!!')).toBeVisible();

  await capture(page, 'anverso', front);
  // The switch changes the source from Cámara to Galería, so the front is taken under one and the
  // back under the other.
  await screen.getByRole('switch').click();
  await expect(screen.getByText('Galería')).toBeVisible();
  await capture(page, 'reverso', back, '16:9');
  await shot(page, 'captura-lista');
  await expectAccessible(page, 'document capture, both sides taken');
  await screen.getByText('Enviar').click();
  await expect(page.getByText('Imágen capturada correctamente')).toBeVisible({ timeout: 20_000 });

  // The second form opens on top, filled from what the back office read.
  const filled = page.getByTestId('clientes-add').last();
  // Labels must match in full: a loose match for Nombres would also find Apellidos y Nombres, and
  // an action on two fields fails.
  const field = (label: string) => filled.getByLabel(label, { exact: true });
  const documento = field('N° de Documento');
  // The test does not know the number in advance, so it checks the shape. This also waits for the
  // field to be filled, which the immediate read on the next line would not do. That number then
  // finds both the pictures and the listed client.
  await expect(documento).toHaveValue(/^\d{8}$/);
  const dni = await documento.inputValue();
  await expect(field('Documentos')).toHaveValue('DNI');
  await expect(field('Nombres')).not.toHaveValue('');
  await expect(field('Fecha de nacimiento')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(field('Fecha de caducidad(DNI)')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(field('Distrito-Provincia-Departamento')).toHaveValue(/-/);
  await expect(field('Asesor de créditos asignado')).not.toHaveValue('');
  await shot(page, 'registro-prellenado');
  await expectAccessible(page, 'registration form, filled from the document');

  // Each side arrived scaled and compressed (a client's pictures need a session).
  const headers = { 'Access-Token': await backofficeToken(demoAccount.user) };
  for (const side of ['anverso', 'reverso']) {
    // The pictures are already stored under the document number at this point, before the
    // registration itself is sent.
    const address = `${e2eUrls.backoffice}/storj/clientes/${dni}/${side}.jpg?download`;
    const res = await fetch(address, { headers });
    expect(res.ok).toBe(true);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const image = decode(bytes, { useTArray: true });
    expect(bytes.length).toBeLessThan(500 * 1024);
    // The longer side was 4000 pixels in the photograph, so a full frame has to come down to 1600
    // by 1200 or less. The file limit above is 512,000 bytes.
    expect(Math.max(image.width, image.height)).toBeLessThanOrEqual(1600);
  }

  // The adviser completes what a document does not say.
  await tap(filled, 'Fecha de residencia');
  await fillDate(page, '09/01/2015');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await typeInto(filled.getByLabel('Referencia', { exact: true }).first(), 'Frente al parque');
  await chooseOption(page, filled, 'Grado de Instruccion', 'secundaria');
  await chooseOption(page, filled, 'Profesión', 'contador');
  await chooseOption(page, filled, 'Ocupación', 'comerciante');
  await typeInto(field('Celular'), '987654321');
  await shot(page, 'registro-completo');
  await filled.getByText('Enviar Registro').click();
  await expect(page.getByText('Cliente registrado correctamente')).toBeVisible({ timeout: 15_000 });
  // Earlier screens can remain in the page under the newer ones, so last() takes the latest home
  // title.
  await expect(page.getByTestId('home-title').last()).toBeVisible();

  // A refresh of the list brings it, with what was sent.
  const res = await fetch(`${e2eUrls.backoffice}/financiera/clientes/list/01`, {
    headers: { 'Access-Token': await backofficeToken(demoAccount.user) },
  });
  const { data } = (await res.json()) as { data: { clientes: Record<string, string>[] } };
  const listed = data.clientes.find((c) => c.n_docu === dni);
  expect(listed).toMatchObject({ n_celu: '987654321' });
  // The stored name must be lower case: letters, Spanish accents and spaces pass, while a capital,
  // a digit or an empty name fails.
  expect(listed?.l_clie).toMatch(/^[a-zñáéíóúü ]+$/);
  expect(errors).toEqual([]);
});

test('an adviser registers a client by typing the form', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await openRegistrationForm(page);
  const form = page.getByTestId('clientes-add');
  const field = (label: string) => form.getByLabel(label, { exact: true });
  await expect(field('Género')).toHaveValue('masculino');
  // The remainder runs from 0 to 9999998, so the number lies between 70000000 and 79999998 and has
  // eight digits whatever the time. Two runs get the same number only when they are a multiple of
  // 9,999,999 ms (about 2 h 47 min) apart.
  const dni = String(70000000 + (Date.now() % 9999999));

  // The field must drop what is not a digit: for 71234567 the test types 7123-4567x and expects
  // 71234567 to show.
  await typeInto(field('N° de Documento'), `${dni.slice(0, 4)}-${dni.slice(4)}x`, { shows: dni });
  await expect(field('Documentos')).toHaveValue('DNI');
  await typeInto(field('Nombres'), 'Rosa Elena');
  await typeInto(field('Apellido Paterno'), 'Ccori');
  await typeInto(field('Apellido Materno'), 'Huamán');
  // The form builds this field itself, surnames first and in lower case, although the given names
  // were typed before them.
  await expect(field('Apellidos y Nombres')).toHaveValue('ccori huamán rosa elena');

  // A day outside 1700..2100 is refused in the dialog.
  await tap(form, 'Fecha de nacimiento');
  await fillDate(page, '01/01/1699');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Fuera de rango.')).toBeVisible();
  await shot(page, 'registro-fecha-fuera');
  await expectAccessible(page, 'date dialog');
  // The refused date leaves the dialog open, so the new one is typed without tapping the field
  // again.
  await fillDate(page, '05/03/1990');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(field('Fecha de nacimiento')).toHaveValue('05/03/1990');

  // Sent early on purpose. The form keeps what was typed, so the steps below fill in just the
  // rest.
  await form.getByText('Enviar Registro').click();
  await expect(page.getByText('Existen campos requeridos sin información')).toBeVisible();
  // Each required field left empty says so under it.
  await expect(
    form.getByTestId('field-box-Dirección').locator('xpath=..').getByText('Complete este campo'),
  ).toBeVisible();
  await shot(page, 'registro-incompleto');

  await tap(form, 'Fecha de caducidad(DNI)');
  await fillDate(page, '05/03/2031');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await chooseOption(page, form, 'Estado Civil', 'viudo');
  await typeInto(field('Dirección'), 'Av. Ejército 1020');
  await tap(form, 'Distrito-Provincia-Departamento');
  await typeInto(page.getByLabel('Filtrar'), 'cay');
  await shot(page, 'registro-distritos');
  await expectAccessible(page, 'choice dialog with a filter');
  await page.getByRole('button', { name: 'CAYMA-AREQUIPA-AREQUIPA' }).click();
  await expect(field('Distrito-Provincia-Departamento')).toHaveValue('CAYMA-AREQUIPA-AREQUIPA');
  await tap(form, 'Fecha de residencia');
  await fillDate(page, '01/06/2010');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await typeInto(form.getByLabel('Referencia', { exact: true }).first(), 'Frente al mercado');
  await chooseOption(page, form, 'Grado de Instruccion', 'técnico');
  await chooseOption(page, form, 'Profesión', 'docente');
  await chooseOption(page, form, 'Ocupación', 'artesano');
  await typeInto(field('Dep. Económicos'), '2');
  await typeInto(field('Celular'), '912345678');
  await form.getByText('Enviar Registro').click();
  await expect(page.getByText('Cliente registrado correctamente')).toBeVisible({ timeout: 15_000 });

  const res = await fetch(`${e2eUrls.backoffice}/financiera/clientes/list/01`, {
    headers: { 'Access-Token': await backofficeToken(demoAccount.user) },
  });
  const { data } = (await res.json()) as { data: { clientes: Record<string, string>[] } };
  // When the number is not listed, find gives undefined and the match fails, so this also proves
  // that the client is there.
  expect(data.clientes.find((c) => c.n_docu === dni)).toMatchObject({
    l_clie: 'ccori huamán rosa elena',
    n_celu: '912345678',
  });

  // The client tab lists the new client at once, found by the name typed without its accent.
  await page.getByRole('tab', { name: 'Clientes' }).last().click();
  const clientes = page.getByTestId('clientes').last();
  await expect(clientes.getByLabel('Actualizar')).toBeVisible();
  const search = clientes.getByPlaceholder('Ingrese un cliente');
  await typeInto(search, 'ccori huaman');
  await expect(clientes.getByLabel('Cliente Ccori Huamán Rosa Elena')).toBeVisible();
  // One extra letter makes the name match nobody, which shows that the search really narrows the
  // list.
  await typeInto(search, 'ccorix');
  await expect(clientes.getByText('Sin resultados')).toBeVisible();
  await shot(page, 'registro-listado');
  expect(errors).toEqual([]);
});
