/*
 * Signs a user in, builds up a session worth clearing, signs the user out through the menu and
 * checks what is left in the browser. The proof comes in pairs: the store's keys are listed before
 * and after the sign-out, and the photo address seen during the session is fetched again online,
 * then offline. The order matters: the session documents must exist before the sign-out, and the
 * network must be back before the last sign-in.
 */
import { expect, test, type Page } from '@playwright/test';

import { companySignIn, demoAccount, openFromMenu, signIn, typeInto } from './flows';

/** The documents the web build keeps in its store (IndexedDB "field-app", store "documents"). */
function storedDocuments(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened at version 1 with no upgrade handler: the app must have created the "documents"
      // store already, or the transaction below throws.
      const request = indexedDB.open('field-app', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return new Promise<string[]>((resolve, reject) => {
      const request = db.transaction('documents').objectStore('documents').getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String).sort());
      request.onerror = () => reject(request.error);
    });
  });
}

test('"Cerrar sesión de usuario" leaves neither the token nor the client data behind', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);

  // A working session: the client list cached, a client's identity photos seen.
  await page.getByRole('tab', { name: 'Clientes' }).click();
  const tab = page.getByTestId('clientes');
  await typeInto(tab.getByPlaceholder('Ingrese un cliente'), 'zeg');
  await tab.getByText('Zegarra Paredes Ana Lucia').click();
  // Listening starts before the click, so a quick response cannot slip past; the promise is
  // awaited only after it.
  const photo = page.waitForResponse((res) => res.url().includes('/clientes/40112233/'));
  await page.getByTestId('cliente-info').getByText('Imágenes subidas del cliente').click();
  const photoUrl = (await photo).url();
  await expect(page.getByTestId('cliente-images').getByRole('img').first()).toBeVisible();
  await page.getByLabel('Volver', { exact: true }).last().click();
  await page.getByLabel('Volver', { exact: true }).last().click();
  await expect(page.getByTestId('home-title')).toBeVisible();
  expect(await storedDocuments(page)).toEqual(
    expect.arrayContaining(['session/status', 'tmp/clientes']),
  );

  await openFromMenu(page, 'Cerrar sesión de usuario');
  await page.getByTestId('user-signout-dialog').getByLabel('Confirmar').click();
  await expect(page.getByTestId('login-empresa').getByText('Financiera Del Sur')).toBeVisible();
  // The keys are read once, without retries, so the company sign-in has to be on screen first.
  const left = await storedDocuments(page);
  expect(left).toContain('session/init');
  expect(left).not.toContain('session/status');
  expect(left.filter((name) => name.startsWith('tmp/'))).toEqual([]);

  // The photo seen before is not kept by the browser: online it loads, offline it does not.
  const load = (url: string) =>
    page.evaluate(async (address) => {
      try {
        // force-cache accepts even a stale copy and turns to the network only when there is none,
        // so failing offline means no copy was kept, not even from the online load just before.
        return (await fetch(address, { cache: 'force-cache' })).status;
      } catch {
        return 'not loaded';
      }
    }, url);
  expect(await load(photoUrl)).toBe(200);
  await context.setOffline(true);
  expect(await load(photoUrl)).toBe('not loaded');
  await context.setOffline(false);

  // The same user signs in again with the password; the PIN chosen before still stands.
  await companySignIn(page, demoAccount);
  await expect(page.getByTestId('home-title')).toBeVisible();
  await expect(page.getByTestId('pin-setup')).toHaveCount(0);
  expect(errors).toEqual([]);
});
