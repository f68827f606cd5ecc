/*
 * Takes one payment through a loss of signal: the browser context goes offline, the attempt fails,
 * and once the context is online again the app has to send the payment with no further tap. What
 * the back office lists is compared with a snapshot taken before the attempt, and the printer is
 * cleared at the start, so the final counts belong to this payment. The amount read from the
 * pending banner is then looked for in the confirmation and in the recorded payment.
 */
import { expect, test } from '@playwright/test';

import {
  openFirstCredit,
  paymentsOfTheDay,
  seedDocuments,
  shot,
  signIn,
  virtualPrinterSettings,
} from './flows';
import { clearPrinter, printerTickets, waitForTickets } from './stack';

const NO_LINK = 'Sin conexión: los datos pueden no estar al día';

test('paid in a dead zone, sent by itself when the signal is back: one payment, one receipt', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await clearPrinter();
  await signIn(page);
  await seedDocuments(page, {
    'session/setting-printer': virtualPrinterSettings(),
  });
  await openFirstCredit(page, 'zeg', 'zegarra paredes ana lucia');
  await page
    .getByRole('checkbox', { name: /^Pagar cuota / })
    .first()
    .click();
  // Must run before the attempt: payments already listed for the day would otherwise be counted as
  // new by the filter below.
  const earlier = new Set((await paymentsOfTheDay()).map((p) => String(p.id_ingr)));
  const added = async () =>
    (await paymentsOfTheDay()).filter((p) => !earlier.has(String(p.id_ingr)));

  // The signal goes: the banner says so at once, and the payment fails at once.
  await context.setOffline(true);
  // Under the bar of the screen on top, and of the home screen under it.
  await expect(page.getByText(NO_LINK)).toHaveCount(2);
  await expect(page.getByText(NO_LINK).last()).toBeVisible();
  await page.getByLabel('Pagar', { exact: true }).click();
  const dialog = page.getByTestId('dialogo Realizar Pago');
  const sent = Date.now();
  await dialog.getByText('Grabar amortizacion').click();
  await expect(
    page.getByText('Sin conexión a internet. Intente de nuevo cuando tenga señal.'),
  ).toBeVisible();
  const failedIn = Date.now() - sent;
  await expect(page.getByText('Procesando...')).toHaveCount(0);
  const owed = page.getByText(/^Hay un pago sin confirmar: S\/\. \d+\.\d{2}$/);
  await expect(owed).toBeVisible();
  // The greedy pattern cuts through the last "S/. ", so a banner ending in "S/. 25.50" leaves
  // "25.50", the same two-decimal form that toFixed(2) gives for the recorded total.
  const amount = ((await owed.textContent()) ?? '').replace(/^.*S\/\. /, '');
  await shot(page, 'offline1-owed');
  expect(await added()).toEqual([]);

  // The signal is back: sent by itself, confirmed, printed; the banners go.
  await context.setOffline(false);
  await expect(page.getByText(`Pago confirmado: S/. ${amount}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Hay un pago sin confirmar: S/. ${amount}`)).toBeHidden();
  await expect(page.getByTestId('dialogo Realizar Pago')).toHaveCount(0);
  await expect(page.getByText(NO_LINK)).toHaveCount(0);
  const [ticket] = await waitForTickets(1);
  const recorded = await added();
  expect(recorded).toHaveLength(1);
  expect(Number(recorded[0].s_tota).toFixed(2)).toBe(amount);
  expect(ticket.lines.map((line) => line.text.trim())).toContain(
    `Nro: ${String(recorded[0].n_seri)} - ${String(recorded[0].n_comp)}`,
  );
  await shot(page, 'offline2-confirmed');

  // Coming back to it later sends nothing more.
  await page.evaluate(() => {
    // An own property hides the getter the document inherits. It has to be configurable, or the
    // second definition, with another value, would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // A payment that must not happen gives nothing to wait for, so a fixed second leaves room for a
  // repeat to show up before counting.
  await page.waitForTimeout(1000);
  expect(await added()).toHaveLength(1);
  expect(await printerTickets()).toHaveLength(1);
  console.log(
    `offline payment: failed in ${failedIn} ms with no link; ${recorded.length} payment recorded ` +
      `and ${(await printerTickets()).length} receipt printed after the link came back`,
  );
  expect(errors).toEqual([]);
});
