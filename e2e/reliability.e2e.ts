import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { openFirstCredit, openFromMenu, seedDocuments, shot, signIn, unlock } from './flows';

/** A receipt that did not print, as the print queue keeps it. */
const FAILED = {
  credit: { n_cuot: 12 },
  ingreso: { c_comp: '03', n_seri: 'B001', n_comp: '0000778', l_clie: 'zegarra paredes ana lucia' },
  print: {},
  asesor: {},
  organization: { l_orga: 'Financiera Del Sur' },
};

test('a payment whose reply never came is offered again; a sign-out asks about unprinted receipts', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);

  // The credit's id, from the list the app fetched.
  const listed = page.waitForResponse((res) =>
    res.url().includes('credits/list-document/40112233'),
  );
  await openFirstCredit(page, 'zeg', 'zegarra paredes ana lucia');
  const { data } = (await (await listed).json()) as { data: { credits: { id_cred: string }[] } };
  const idCred = String(data.credits[0].id_cred);
  // The credit's receipts, on the way.
  await page.getByRole('button', { name: /^Comprobantes/ }).click();
  await expect(page.getByText('Histórico de ingresos')).toBeVisible();
  await expect(page.getByText('Procesando...')).toHaveCount(0);
  await shot(page, 'r0-receipts-of-credit');
  await expectAccessible(page, 'receipts of a credit');
  await page.goBack();
  await page.getByLabel('Volver', { exact: true }).first().click();

  // As left by a registration sent before the phone lost its link (or was restarted).
  await seedDocuments(page, {
    'pending/pagos-pendientes': {
      pagos: [
        {
          id_cred: idCred,
          clave: 'e2e0000000000000000000000000beef',
          head: { n_docu: '40112233', s_tota: 25.5, k_prec: 0 },
          body: [],
        },
      ],
    },
    'session/tmp-print': { lista: [FAILED] },
  });
  // The app starts again over what it left on the device, and the PIN opens today's session.
  await page.reload();
  await unlock(page);
  await expect(page.getByTestId('home-title')).toBeVisible();
  await expect(page.getByText('Procesando...')).toHaveCount(0, { timeout: 15_000 });
  await openFirstCredit(page, 'zeg', 'zegarra paredes ana lucia');
  await expect(page.getByText('Hay un pago sin confirmar: S/. 25.50')).toBeVisible();
  await shot(page, 'r1-pending-payment');
  await expectAccessible(page, 'installments with a payment to confirm');
  // This one the back office refuses: the outcome is known, so the banner goes.
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('Hay un pago sin confirmar: S/. 25.50')).toBeHidden();
  await shot(page, 'r2-retried');
  await page.getByLabel('Volver', { exact: true }).first().click();

  await openFromMenu(page, 'Cerrar sesión de empresa');
  await page.getByTestId('app-signout-dialog').getByLabel('Confirmar').click();
  await expect(page.getByText(/^Hay 1 comprobante sin imprimir/)).toBeVisible();
  await shot(page, 'r3-unprinted-at-signout');
  await expectAccessible(page, 'unprinted receipts at sign-out');
  await page.getByText('Conservar y salir').click();
  await expect(page.getByText('Iniciar Sesion').first()).toBeVisible();
  expect(errors).toEqual([]);
});
