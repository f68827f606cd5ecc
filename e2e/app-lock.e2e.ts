import { expect, test, type Page } from '@playwright/test';

import { companySignIn, createPin, demoAccount, demoPin, shot, signIn, unlock } from './flows';

/** The page goes behind another app and comes back, as the phone's switcher does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const MINUTE = 60_000;
const LIMA_UTC_OFFSET = -5 * 60 * MINUTE;

/**
 * Where the page's clock starts: now, or in the last quarter hour of Lima's day a quarter hour
 * earlier, so that the nine minutes the test moves on stay inside the day of the session, which
 * is the back office's date (a session of yesterday rightly asks for the password). In the last
 * minute it waits for the new day, so that the sign-in does not fall on the other side of it.
 */
async function clockStart(): Promise<number> {
  const day = 24 * 60 * MINUTE;
  const left = day - ((Date.now() + LIMA_UTC_OFFSET) % day);
  if (left < MINUTE) await new Promise((resolve) => setTimeout(resolve, left + 1000));
  else if (left < 15 * MINUTE) return Date.now() - 15 * MINUTE;
  return Date.now();
}

test('the app locks after five minutes away and at a restart; five wrong PINs sign out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The page's clock runs as the real one until the test moves it on.
  await page.clock.install({ time: await clockStart() });
  await signIn(page);
  await page.getByRole('tab', { name: 'Clientes' }).click();
  await expect(page.getByTestId('clientes')).toBeVisible();

  // Four minutes away: nothing asked.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('04:00');
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('app-lock')).toHaveCount(0);

  // Five minutes away: the lock covers the tab, which is still there once it opens.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('05:00');
  await setVisibility(page, 'visible');
  const lock = page.getByTestId('app-lock');
  await expect(lock.getByText('Ingrese su PIN para continuar.')).toBeVisible();
  await shot(page, 'lock-1-locked');
  await unlock(page, '1357');
  await expect(
    lock.getByText('PIN incorrecto. Le quedan 4 intentos; después se cerrará la sesión.'),
  ).toBeVisible();
  await shot(page, 'lock-2-wrong-pin');
  await unlock(page);
  await expect(lock).toHaveCount(0);
  await expect(page.getByTestId('clientes')).toBeVisible();

  // A restart over today's session asks for the PIN; five wrong ones sign out.
  await page.reload();
  await expect(lock.getByText('Ingrese su PIN para continuar.')).toBeVisible({ timeout: 15_000 });
  for (let attempt = 1; attempt <= 4; attempt++) {
    await unlock(page, `${attempt}`.repeat(4));
    await expect(lock.getByText(new RegExp(`Le queda(n)? ${5 - attempt} intento`))).toBeVisible();
  }
  await unlock(page, '5555');
  await expect(
    page.getByText(/^Se escribió un PIN incorrecto 5 veces y se cerró la sesión/),
  ).toBeVisible();
  await expect(page.getByTestId('login-empresa').getByText('Financiera Del Sur')).toBeVisible();
  await shot(page, 'lock-3-signed-out');

  // The password lets the user in again, and a new PIN is chosen.
  await companySignIn(page, demoAccount);
  await createPin(page, demoPin);
  await expect(page.getByTestId('home-title')).toBeVisible();
  expect(errors).toEqual([]);
});
