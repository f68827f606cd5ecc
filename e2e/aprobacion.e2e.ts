import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  applicationsOfBranch,
  demoAccount,
  openFromMenu,
  shot,
  signIn,
  standInApplication,
  typeInto,
} from './flows';

test('a manager approves a pending application, which leaves the refreshed list', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A k_stad of 0 is what the list shows as PNDT, and approval stores 1. Both later list counts
  // start from this number, so nothing else may add or decide applications while the test runs.
  const antes = (await applicationsOfBranch()).filter((a) => a.k_stad === 0);
  // With two or more pending, the refreshed list must still show a PNDT row. With just one, the
  // expected count would be 0, which a list that has not loaded also meets.
  expect(antes.length).toBeGreaterThan(1);
  const elegida = antes[0];
  const numero = `01-${String(elegida.n_soli)}`;
  const cargada = await standInApplication(String(elegida.id_soli));

  await signIn(page, { ...demoAccount, user: 'gerente01' });
  await openFromMenu(page, 'Aprobación de créditos');
  const lista = page.getByTestId('aprobacion-creditos');
  await expect(lista.getByText('Aprobaciones')).toBeVisible();
  await expect(lista.getByText('PNDT')).toHaveCount(antes.length);
  await shot(page, 'apr1-list');
  await expectAccessible(page, 'approval list');

  // The browser's back does not leave the list.
  await page.goBack();
  await expect(lista.getByLabel(`Solicitud ${numero}`)).toBeVisible();

  // The link drops on the first try: the screen says so, decides nothing, and loads again.
  let caida = false;
  await page.route('**/financiera/solicitudes/info/**', (route) => {
    if (caida) return route.continue();
    caida = true;
    return route.abort('internetdisconnected');
  });
  await lista.getByLabel(`Solicitud ${numero}`).click();
  const estado = page.getByTestId('estado-solicitud');
  await expect(estado.getByText('No se pudo cargar la solicitud.')).toBeVisible();
  await expect(estado.getByRole('button', { name: 'APROBAR' })).toBeDisabled();
  await shot(page, 'apr2a-failed-load');
  await expectAccessible(page, 'application that failed to load');
  await estado.getByRole('button', { name: 'Volver a cargar' }).click();
  await expect(estado.getByText('INFORMACIÓN DEL TITULAR')).toBeVisible();
  await page.unroute('**/financiera/solicitudes/info/**');
  await expect(estado.getByLabel('Cuotas')).toHaveValue(String(cargada.n_cuot));
  await shot(page, 'apr2-status');
  await estado.getByText(/^PROPUESTA DEL ASESOR - /).scrollIntoViewIfNeeded();
  await shot(page, 'apr3-proposal');

  // Sending before choosing a state only says so.
  await estado.getByRole('button', { name: 'Enviar Registro' }).click();
  await expect(page.getByText('Debe de seleccionar un estado para la solicitud')).toBeVisible();

  await estado.getByRole('button', { name: 'APROBAR' }).click();
  await expect(estado.getByRole('button', { name: 'ANULAR' })).toBeDisabled();
  await expect(estado.getByRole('button', { name: 'DESAPROB' })).toBeDisabled();

  // A shorter credit: the figures are asked again when the field is left.
  const cuota = estado.getByLabel('Cuota', { exact: true });
  // The old figure is kept so that the test can wait for a different one. Reading the field
  // straight after the blur could return the figure for the former term, and the check against
  // s_cuot would fail.
  const antesCuota = await cuota.inputValue();
  await typeInto(estado.getByLabel('Cuotas'), '4');
  await estado.getByLabel('Cuotas').blur();
  await expect(cuota).not.toHaveValue(antesCuota);
  const nuevaCuota = await cuota.inputValue();
  await typeInto(estado.getByLabel('Observación'), 'conforme, cliente puntual');
  await shot(page, 'apr4-decision');
  await expectAccessible(page, 'application decision');

  await estado.getByRole('button', { name: 'Enviar Registro' }).click();
  await expect(page.getByText('Solicitud aprobada')).toBeVisible();
  // More than one list can be in the page here, and last() takes the latest in document order.
  // With three pending before, it must show two.
  const nueva = page.getByTestId('aprobacion-creditos').last();
  await expect(nueva.getByText('PNDT')).toHaveCount(antes.length - 1);
  await expect(nueva.getByLabel(`Solicitud ${numero}`)).toHaveCount(0);
  await shot(page, 'apr5-refreshed');

  // What the stand-in received: the changes, then the completed terms and the state.
  const guardada = await standInApplication(String(elegida.id_soli));
  const decision = guardada.decision as Record<string, unknown>;
  // Comparing the key array checks the order of the fields too, and that nothing extra was sent.
  expect(Object.keys(decision)).toEqual([
    's_inte',
    's_cuot',
    'n_cuot',
    'l_obsa',
    's_cred',
    's_tasa',
    'n_peri',
    'k_stad',
  ]);
  expect(decision).toMatchObject({
    n_cuot: 4,
    l_obsa: 'conforme, cliente puntual',
    s_cred: elegida.s_cres,
    n_peri: guardada.n_peri,
    k_stad: 1,
  });
  // The field holds text, so it is compared as a number: 120.50 on screen equals a stored 120.5.
  expect(decision.s_cuot).toBe(Number(nuevaCuota));
  expect(guardada.k_stad).toBe(1);

  // The title bar's arrow goes back to the home screen.
  await nueva.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByTestId('home-title')).toBeVisible();
  await expect(page.getByTestId('aprobacion-creditos')).toHaveCount(0);
  expect(errors).toEqual([]);
});
