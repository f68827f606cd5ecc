/*
 * Drives the client screens in a real browser in two independent tests, each with its own sign-in.
 * The first is one long chain: search, client record, credit history, one credit, then back to the
 * record for the pictures. Each step starts on the screen the previous one left, so the order
 * can't change freely. The second puts pictures straight into the web build's store and opens the
 * screen that shows them. Both collect uncaught page errors from before sign-in and fail at the
 * end if there were any.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { demoAccount, seedDocuments, shot, signIn, typeInto } from './flows';
import { e2eUrls } from './stack';

test('an adviser finds a client, reads the record, the credit history and the pictures', async ({
  page,
}) => {
  // Sign-in, every screen and the accessibility checks share this limit; with screenshots on, the
  // nine shots alone add 4.5 s of fixed waits.
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);

  await page.getByRole('tab', { name: 'Clientes' }).click();
  const tab = page.getByTestId('clientes');
  await expect(tab.getByText('CLIENTES', { exact: true })).toBeVisible();
  await expect(tab.getByLabel(/^Cliente /).first()).toBeVisible();
  await expect(tab.getByText('Mostrar más clientes')).toBeVisible();
  await shot(page, 'clientes-1-list');
  await expectAccessible(page, 'clients tab');

  await typeInto(tab.getByPlaceholder('Ingrese un cliente'), 'zeg');
  // Waits until the search has narrowed the list. The client's name could already be in the
  // unfiltered list, so finding it would prove nothing by itself.
  await expect(tab.getByLabel(/^Cliente /)).toHaveCount(1);
  await expect(tab.getByText('Zegarra Paredes Ana Lucia')).toBeVisible();
  await shot(page, 'clientes-2-search');
  await tab.getByText('Zegarra Paredes Ana Lucia').click();

  const info = page.getByTestId('cliente-info');
  await expect(info.getByText('Información detallada del cliente')).toBeVisible();
  await expect(info.getByText('40112233').first()).toBeVisible();
  await expect(info.getByText('Edad')).toBeVisible();
  await shot(page, 'clientes-3-detail');
  await expectAccessible(page, 'client detail');
  await info.getByText('Ubicación', { exact: true }).click();
  await expect(info.getByText('Dist-Prov-Depa', { exact: true })).toBeVisible();
  await shot(page, 'clientes-4-detail-ubicacion');
  await info.getByText('Complementario', { exact: true }).click();
  await expect(info.getByText('Grad. Instrucción')).toBeVisible();

  await info.getByText('Histórico Créditos Otorgados').click();
  const history = page.getByTestId('cliente-historial');
  await expect(history.getByText(/^N° Crédito: 01-/).first()).toBeVisible();
  // Two decimals and no thousands separator: "S/. 1500.00" passes, "S/. 1,500.00" does not.
  await expect(history.getByLabel('Total linea de crédito')).toHaveText(/^S\/\. \d+\.\d{2}$/);
  await shot(page, 'clientes-5-historial');
  await expectAccessible(page, 'client credit history');
  await history.getByLabel('Ver estados de calificación').click();
  await expect(page.getByText('Con problema potencial')).toBeVisible();
  await shot(page, 'clientes-6-calificacion');
  await expectAccessible(page, 'rating states dialog');
  // A tap outside the dialog closes it.
  await page.mouse.click(20, 880);
  await expect(page.getByText('Con problema potencial')).toBeHidden();

  await history
    .getByText(/^N° Crédito: 01-/)
    .first()
    .click();
  const detail = page.getByTestId('credit-detail');
  await expect(detail.getByText('CUOTA N° 1', { exact: true })).toBeVisible();
  await shot(page, 'clientes-7-credit-detail');
  await expectAccessible(page, 'credit detail');
  // The browser's back button closes the screens on top, as the phone's does.
  await page.goBack();
  await expect(history.getByText('Historial de créditos')).toBeVisible();
  // The first step back left the history on top; this one closes it, so the record's own buttons
  // can be clicked again.
  await page.goBack();

  await info.getByText('Imágenes subidas del cliente').click();
  const images = page.getByTestId('cliente-images');
  await expect(images.getByText('Imágenes del cliente')).toBeVisible();
  await expect(images.getByRole('img').first()).toBeVisible();
  // Checked after a picture is visible, because a count of zero also holds before any loading text
  // has appeared.
  await expect(images.getByText('Cargando imagen...')).toHaveCount(0);
  await shot(page, 'clientes-8-images');
  await expectAccessible(page, 'client images');
  await images.getByLabel('Imagen 1 del cliente').click();
  await expect(page.getByLabel('Cerrar imagen')).toBeVisible();
  await shot(page, 'clientes-9-image-full');
  await expectAccessible(page, 'client image, full size');
  await page.getByLabel('Cerrar imagen').click();

  expect(errors).toEqual([]);
});

test('a manager sees the company pictures kept for the session', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Only the company user changes; the platform account and the password stay the demo ones.
  // Signing in comes before seeding because seedDocuments opens the database without creating its
  // "documents" store, which must exist by then.
  await signIn(page, { ...demoAccount, user: 'gerente01' });
  const picture = async (path: string) => {
    const res = await fetch(`${e2eUrls.backoffice}/storj/${path}?download`);
    // A plain array survives the JSON.stringify in seedDocuments as a list: bytes 1 and 2 give
    // [1,2], where a Uint8Array would give {"0":1,"1":2}.
    return Array.from(new Uint8Array(await res.arrayBuffer()));
  };
  // As the start tab keeps them once it has fetched them.
  await seedDocuments(page, {
    'tmp/images': {
      imageEmpresa: await picture('empresa/logo-empresa.png'),
      imageEmpresaTicket: await picture('empresa/logo-ticket.png'),
      quintoraImagePrint: [],
    },
  });
  await page.getByLabel('Abrir menú').click();
  await page.getByLabel('Imágenes de la sesión').click();
  const screen = page.getByTestId('img-session');
  await expect(screen.getByText('Imagenes cargadas')).toBeVisible();
  await expect(screen.getByLabel('Imagen de la empresa')).toBeVisible();
  await expect(screen.getByLabel('Logo del comprobante')).toBeVisible();
  await expect(screen.getByText('Cargando imagen...')).toHaveCount(0);
  await shot(page, 'clientes-10-session-images');
  await expectAccessible(page, 'session images');
  expect(errors).toEqual([]);
});
