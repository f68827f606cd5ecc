/*
 * Drives two screens that work out an installment: the simulator tab, and the application form
 * with its client search, guarantors and checks. The form test is one long path in which each step
 * feeds the next: choosing a client brings up the earlier credit, accepting it fills the form, a
 * refused send shows the missing fields, and filling those lets the second send through. The
 * result is then read back from the branch's applications, not just from the success message.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { applicationsOfBranch, demoAccount, openFromMenu, shot, signIn, typeInto } from './flows';

/** Types three letters and picks the suggestion, as a person does. */
async function pickClient(page: Page, scope: ReturnType<Page['getByTestId']>, name: string) {
  const search = scope.getByLabel('Nombre de cliente o DNI');
  await typeInto(search, name.slice(0, 3), { delay: 80 });
  // An exact match compares the whole text, case included, so the name has to be written just as
  // the suggestion has it.
  const offer = scope.getByText(name, { exact: true });
  // For 'zegarra paredes ana lucia' the search holds 'zeg'; if the suggestion is not showing,
  // name[3] adds 'a'. A name therefore needs at least four characters. A visibility check that
  // throws counts as not showing.
  if (!(await offer.isVisible({ timeout: 3_000 }).catch(() => false))) {
    // The clients found for three letters are offered from the next edit on.
    await search.press(name[3]);
  }
  await offer.click();
}

test('the simulator tab shows the installment of the terms typed', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await page.getByRole('tab', { name: 'GenCuota' }).click();
  const tab = page.getByTestId('cuota-generate');
  await expect(tab.getByText('Generador de Cuota')).toBeVisible();
  // Labels match by substring unless exact is set: plain 'Cuota' would also find the 'Cuotas'
  // field, and an assertion on two elements fails.
  await expect(tab.getByLabel('Cuota', { exact: true })).toHaveValue('0.00');
  await shot(page, 'sim1-empty');

  // Letters never get in.
  const cuotas = tab.getByLabel('Cuotas');
  await typeInto(cuotas, '1a2', { shows: '12' });

  // With the 12 left in 'Cuotas' above, these terms give a level installment of 1000 × 0.05 / (1 −
  // 1.05^-12) = 112.825, shown as 112.83. Changing any of them changes both figures expected
  // below.
  for (const [label, value] of [
    ['Valor solicitado', '1000'],
    ['Tasa', '5'],
    ['Frecuencia', '30'],
  ]) {
    await typeInto(tab.getByLabel(label), value);
  }
  await tab.getByLabel('Frecuencia').blur();
  await expect(tab.getByLabel('Cuota', { exact: true })).toHaveValue('112.83');
  await expect(tab.getByLabel('Interés')).toHaveValue('353.89');
  await shot(page, 'sim2-figures');
  await expectAccessible(page, 'simulator tab');
  expect(errors).toEqual([]);
});

test('a new application with a guarantor is sent and waits for approval', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The menu entry is for the branch's managers.
  await signIn(page, { ...demoAccount, user: 'jefe01' });
  await openFromMenu(page, 'Agregar solicitud');
  const form = page.getByTestId('add-solicitud');
  await expect(form.getByText('Agregar nuevo registro')).toBeVisible();
  await expect(form.getByText('Es bueno hacerle recordar')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Enviar Registro' })).toHaveCount(0);
  await shot(page, 'sol1-empty');
  await expectAccessible(page, 'application form');

  // The demo client has a disbursed credit: its data can be pulled into the form.
  await pickClient(page, form, 'zegarra paredes ana lucia');
  const previous = page.getByTestId('dialogo Se encontró un registro anterior');
  await expect(
    previous.getByText(/^Cliente cuenta con solicitud n° 01-\d+ ya desembolsado/),
  ).toBeVisible();
  await shot(page, 'sol2-previous');
  await previous.getByRole('button', { name: 'Sí' }).click();
  await expect(form.getByText('DATOS DE LA SOLICITUD')).toBeVisible();
  await expect(form.getByText('Es bueno hacerle recordar')).toHaveCount(0);
  // The test never types this amount, so a value other than 0.00 shows that the earlier credit's
  // data came in.
  await expect(form.getByLabel('Valor solicitado')).not.toHaveValue('0.00');

  // One guarantor, found the same way.
  await form.getByRole('button', { name: 'Agregar avales' }).click();
  const avales = page.getByTestId('dialogo Agregar Avales');
  await pickClient(page, avales, 'yupanqui soto carlos alberto');
  await expect(avales.getByText('1.')).toBeVisible();
  await shot(page, 'sol3-guarantor');
  await expectAccessible(page, 'guarantors dialog');
  // Tapping outside the dialog closes it.
  await page.mouse.click(200, 60);
  await expect(avales).toHaveCount(0);
  await expect(form.getByLabel('Número de avales')).toHaveText('1');

  // Sent as it is, the form says what is missing under each field.
  await form.getByRole('button', { name: 'Enviar Registro' }).click();
  await expect(form.getByText('Este campo es requerido').first()).toBeVisible();
  await form.getByLabel('Endeudamiento').scrollIntoViewIfNeeded();
  await shot(page, 'sol4-checks');
  await expectAccessible(page, 'application form, refused fields');

  await typeInto(form.getByLabel('Número de financieras'), '2');
  await typeInto(form.getByLabel('Endeudamiento'), '1500');
  await typeInto(form.getByLabel('Cuotas'), '10');
  await typeInto(form.getByLabel('Frecuencia'), '30');
  await form.getByLabel('Frecuencia').blur();
  // The pattern rejects 0.00 to 0.09, so this retries until a real installment has been worked
  // out; the form is sent only after that.
  await expect(form.getByLabel('Cuota', { exact: true })).not.toHaveValue(/^0\.0/);
  await shot(page, 'sol5-terms');

  await form.getByRole('button', { name: 'Enviar Registro' }).click();
  await expect(page.getByText('Solicitud registrada con éxito!')).toBeVisible();
  await expect(page.getByTestId('add-solicitud')).toHaveCount(0);
  await shot(page, 'sol6-sent');

  // Until the approvals screen is built, its list is read at the stand-in.
  const pending = (await applicationsOfBranch()).filter(
    (a) => a.n_docu === '40112233' && a.k_stad === 0,
  );
  // The count is exact: a second application of this client still at k_stad 0, from an earlier run
  // for example, would fail the test.
  expect(pending).toHaveLength(1);
  expect(errors).toEqual([]);
});
