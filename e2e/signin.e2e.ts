import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { companySignIn, createPin, demoAccount, platformSignIn, shot, unlock } from './flows';

const account = { ...demoAccount, user: 'jefe01' };

async function expectHome(page: Page) {
  await expect(page.getByTestId('home-title')).toHaveText('Financiera Del Sur');
  for (const tab of ['Inicio', 'Clientes', 'Amortizacion', 'GenCuota']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
}

test('sign in twice, reach the home screen, sign out of the company and in again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // A fresh start: the splash, then the platform sign-in.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await shot(page, '1-splash');
  const principal = page.getByTestId('login-principal');
  await expect(principal.getByText('Nos empoderamos junto a ti!')).toBeVisible({ timeout: 10_000 });
  await expect(principal.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
  await expectAccessible(page, 'platform sign-in');
  await principal.getByRole('button', { name: 'Iniciar Sesion' }).click();
  await expect(page.getByText('Todos los campos son obligatorios')).toBeVisible();

  await platformSignIn(
    page,
    { ...account, email: `  ${account.email} ` },
    { timeout: 10_000, shotName: '2-login-principal' },
  );
  await expect(page.getByTestId('login-empresa').getByText('Financiera Del Sur')).toBeVisible();
  await expectAccessible(page, 'company sign-in');
  await companySignIn(page, account, '3-login-empresa');
  await createPin(page);
  await expectHome(page);
  await shot(page, '4-home');
  await expectAccessible(page, 'home: start tab of a manager');

  // The token is kept sealed, with a key the page cannot read back.
  const kept = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('field-app', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const key = await read('keys', 'document-store-key');
    const status = String(await read('documents', 'session/status'));
    const exported = await crypto.subtle
      .exportKey('raw', key as CryptoKey)
      .then(() => 'exported')
      .catch(() => 'refused');
    return { isKey: key instanceof CryptoKey, exported, sealed: /"token":"enc:v1:/.test(status) };
  });
  expect(kept).toEqual({ isKey: true, exported: 'refused', sealed: true });

  // The side menu of a manager, then the company sign-out.
  await page.getByLabel('Abrir menú').click();
  await expect(page.getByRole('menuitem', { name: 'Agregar solicitud' })).toBeVisible();
  await shot(page, '5-menu');
  await expectAccessible(page, 'side menu');

  // An entry opens its screen on top; the browser's back button closes it, the menu still open.
  await page.getByRole('menuitem', { name: 'App info' }).click();
  const info = page.getByTestId('app-info');
  await expect(info.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
  await shot(page, '5b-app-info');
  await expectAccessible(page, 'app info');
  await page.goBack();
  await expect(page.getByTestId('app-info')).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: 'App info' })).toBeVisible();

  // On the home screen the browser's back button leaves nothing: it closes the menu only.
  await page.goBack();
  await expect(page.getByTestId('sidebar')).toHaveCount(0);
  await page.goBack();
  await expectHome(page);
  await page.getByLabel('Abrir menú').click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión de empresa' }).click();
  await expect(page.getByText('¿Está seguro que desea cerrar sesión de la APP?')).toBeVisible();
  await shot(page, '6-app-signout');
  await expectAccessible(page, 'app sign-out dialog');
  await page.getByRole('button', { name: 'Confirmar' }).click();

  // Everything was removed: the platform sign-in again, and both sign-ins lead home.
  await platformSignIn(page, account, { timeout: 10_000, shotName: '2-login-principal' });
  await companySignIn(page, account, '3-login-empresa');
  await createPin(page);
  await expectHome(page);

  // A reload keeps today's session: the splash asks for the PIN and opens the home screen again.
  await page.reload();
  await expect(page.getByTestId('app-lock')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('login-principal')).toHaveCount(0);
  await unlock(page);
  await expectHome(page);
  expect(errors).toEqual([]);
});
