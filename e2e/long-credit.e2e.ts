import { expect, test } from '@playwright/test';

import { openFirstCredit, shot, signIn } from './flows';

test('a credit of 120 installments scrolls to its last one, which can be ticked', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);

  await openFirstCredit(page, 'wan', 'wankar huaman pedro pablo');
  await expect(page.getByRole('checkbox', { name: 'Pagar cuota 7', exact: true })).toBeVisible();

  // Scroll the list until its last installment shows on the screen, as a person scrolls until
  // they see it: the list must not stop at its first batch.
  const last = page.getByRole('checkbox', { name: 'Pagar cuota 120', exact: true });
  const onScreen = () =>
    page.evaluate(() => {
      const box = document.querySelector('[aria-label="Pagar cuota 120"]')?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    });
  await page.mouse.move(200, 500);
  for (let k = 0; k < 80 && !(await onScreen()); k += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  await expect(last).toBeInViewport();
  await last.click();
  await expect(last).toBeChecked();
  await expect(page.getByLabel('Pagar', { exact: true })).toBeVisible();
  await shot(page, 'long-credit-last-installment');
  expect(errors).toEqual([]);
});
