/*
 * Checks the keyboard and back paths through sign-in, side menu, app info and an amount dialog, in
 * one session where each step needs the state the last one left. The sign-in steps are written out
 * here because the shared signIn clicks the buttons instead of pressing Enter.
 */
import { expect, test } from '@playwright/test';

import { createPin, demoAccount, openFirstCredit, openFromMenu, shot, typeInto } from './flows';

test('Enter signs in, Escape closes the menu and a dialog from its field, app info goes back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');

  // Both sign-ins sent with Enter in the password field.
  const platform = page.getByTestId('login-principal');
  await expect(platform.getByText('Nos empoderamos junto a ti!')).toBeVisible({ timeout: 15_000 });
  await typeInto(platform.getByLabel('Email'), demoAccount.email);
  await typeInto(platform.getByLabel('Contraseña'), demoAccount.password);
  await page.keyboard.press('Enter');
  const company = page.getByTestId('login-empresa');
  await expect(company.getByText('Financiera Del Sur')).toBeVisible();
  await typeInto(company.getByLabel('Usuario'), demoAccount.user);
  await typeInto(company.getByLabel('Contraseña'), demoAccount.password);
  await page.keyboard.press('Enter');
  await createPin(page);
  await expect(page.getByTestId('home-title')).toBeVisible();
  await expect(page.getByText('Procesando...')).toHaveCount(0, { timeout: 15_000 });

  // Escape closes the side menu.
  await page.getByLabel('Abrir menú').click();
  // Proves the menu opened; otherwise the zero count after Escape would also pass for a menu that
  // never appeared.
  await expect(page.getByTestId('sidebar')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sidebar')).toHaveCount(0);

  // "App info" has no title bar: its own control goes back, to the menu still open.
  await openFromMenu(page, 'App info');
  const info = page.getByTestId('app-info');
  await expect(info.getByText('Quintora')).toBeVisible();
  await shot(page, 'keys1-app-info');
  await info.getByLabel('Volver').click();
  await expect(page.getByTestId('app-info')).toHaveCount(0);
  await expect(page.getByTestId('sidebar')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sidebar')).toHaveCount(0);

  // An amount dialog closes on Escape while its field has the focus, with nothing applied.
  await openFirstCredit(page, 'zeg', 'zegarra paredes ana lucia');
  await page.getByText('Descuento', { exact: true }).click();
  const discount = page.getByTestId('dialogo Descuento');
  const field = discount.getByRole('textbox', { name: 'Descuento' });
  await typeInto(field, '0.5');
  // Escape goes to the focused element, so this makes sure the key press really starts in the text
  // field.
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(discount).toHaveCount(0);
  // An applied 0.5 would be labelled with two decimals, as 0.50. The dialog is already gone here,
  // so a discount kept on closing would show.
  await expect(page.getByLabel('Desc. 0.50')).toHaveCount(0);
  expect(errors).toEqual([]);
});
