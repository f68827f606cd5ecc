import { readFileSync, writeFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import {
  openFirstCredit,
  paymentsOfTheDay,
  seedDocuments,
  shot,
  shotsDir,
  signIn,
  typeInto,
  virtualPrinterSettings,
} from './flows';
import { clearPrinter, e2eUrls, printerTickets, waitForTickets } from './stack';

/** A picture of the stand-in's picture store, as the list of bytes the app keeps. */
async function storedPicture(path: string): Promise<number[]> {
  const res = await fetch(`${e2eUrls.backoffice}/storj/${path}?download`);
  expect(res.ok).toBe(true);
  return Array.from(new Uint8Array(await res.arrayBuffer()));
}

test('a cash payment of two installments with a discount: proof, receipt and one record', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await clearPrinter();
  await signIn(page);

  // The saved printer is the virtual network printer; the company pictures are those the start
  // tab keeps once it has fetched them.
  await seedDocuments(page, {
    'session/setting-printer': virtualPrinterSettings(),
    'tmp/images': {
      imageEmpresa: await storedPicture('empresa/logo-empresa.png'),
      imageEmpresaTicket: await storedPicture('empresa/logo-ticket.png'),
    },
  });

  // A client by three letters, then the client's first credit.
  await openFirstCredit(page, 'zeg', 'zegarra paredes ana lucia');

  // Two installments, and a discount on their late fees.
  const rows = page.getByRole('checkbox', { name: /^Pagar cuota / });
  await rows.nth(1).click();
  await expect(rows.nth(0)).toBeChecked();
  await page.getByText('Descuento', { exact: true }).click();
  const discount = page.getByTestId('dialogo Descuento');
  await typeInto(discount.getByRole('textbox', { name: 'Descuento' }), '0.5');
  await discount.getByText('OK').click();
  await expect(page.getByLabel('Desc. 0.50')).toBeVisible();
  await shot(page, 'pay1-installments');
  await expectAccessible(page, 'installments of a credit');

  // Cash, with the receipt printed.
  await page.getByLabel('Pagar', { exact: true }).click();
  const dialog = page.getByTestId('dialogo Realizar Pago');
  await expect(dialog.getByText('Realizar Pago')).toBeVisible();
  await expect(dialog.getByLabel('Tipo de Pago')).toHaveText(/Efectivo/);
  await expect(dialog.getByText('Medio de Pago:')).toHaveCount(0);
  await expect(dialog.getByRole('checkbox', { name: 'Realizar impresion' })).toBeChecked();
  await shot(page, 'pay2-dialog');
  await expectAccessible(page, 'payment dialog');
  await dialog.getByText('Grabar amortizacion').click();

  // The proof of payment.
  const proof = page.getByTestId('constancia');
  await expect(proof.getByText('Constancia de pago')).toBeVisible();
  const code = await proof.getByText(/^Código de operación: /).textContent();
  const [, nSeri, nComp] = /^Código de operación: (\w+)-(\d+)$/.exec(code ?? '') ?? [];
  expect(nComp).toBeTruthy();
  const stamp = proof.getByText(/^Fecha: \d{1,2} \S+ \d{4} Hora: \d{1,2}:\d{1,2}:\d{1,2}$/);
  await expect(stamp).toBeVisible();
  const proofTime = /Hora: (\d+):(\d+):(\d+)$/.exec((await stamp.textContent()) ?? '') ?? [];
  const proofDue = /Vence: (\S+)/.exec((await proof.getByText(/Vence: /).textContent()) ?? '');
  await expect(proof.getByText(/^Zegarra Paredes Ana Lucia\n40112233$/)).toBeVisible();
  const total = ((await proof.getByText(/^S\/\. \d+\.\d{2}$/).textContent()) ?? '').slice(4);
  // Over the proof, not in its picture: the receipt printed.
  await expect(
    page.getByTestId('aviso impresion').getByText('Comprobante impreso', { exact: true }),
  ).toBeVisible();
  await shot(page, 'pay3-proof');
  await expectAccessible(page, 'proof of payment');

  // On a narrow phone the detail may wrap, but "Cuota a-b" stays on one line.
  await page.setViewportSize({ width: 360, height: 640 });
  const detail = proof.getByText(/Cuota/);
  await expect(detail).toBeVisible();
  const cuota = await detail.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf('Cuota') ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, node.textContent?.length ?? at);
      const tops = Array.from(range.getClientRects(), (rect) => Math.round(rect.top));
      return { text: range.toString(), lines: new Set(tops).size };
    }
    return null;
  });
  expect(cuota?.text.replace(/\u2060/g, '')).toMatch(/^Cuota\u00a0\d+-\d+$/);
  expect(cuota?.lines).toBe(1);
  await shot(page, 'pay3b-proof-360');

  // The receipt at the virtual printer.
  const [ticket] = await waitForTickets(1);
  const lines = ticket.lines.map((line) => line.text.trim());
  expect(lines).toContain(`Nro: ${nSeri} - ${nComp}`);
  expect(lines).toContain('Cliente: zegarra paredes ana lucia');
  expect(lines.find((line) => line.startsWith('Nro Cuota: '))).toMatch(
    /^Nro Cuota: (\d+)-(\d+)\/\d+ {2}T\. pago: Efectivo$/,
  );
  // The proof and the receipt tell the same moment and the same due date; the receipt's clock
  // has twelve hours and no AM/PM mark.
  const printedTime = /(\d+):(\d+):(\d+)$/.exec(lines.find((l) => l.startsWith('Fecha: ')) ?? '');
  const seconds = (t: ArrayLike<string>) =>
    (Number(t[1]) % 12) * 3600 + Number(t[2]) * 60 + Number(t[3]);
  expect(printedTime).not.toBeNull();
  const apart = Math.abs(seconds(printedTime!) - seconds(proofTime));
  expect(Math.min(apart, 12 * 3600 - apart)).toBeLessThan(120);
  expect(lines).toContain(`Fecha Vcmto: ${proofDue?.[1]}`);
  const printedTotal = lines.find((line) => line.startsWith('Total a Pagar :'));
  expect(printedTotal?.replace(/^.*\*/, '')).toBe(total);
  expect(ticket.images).toHaveLength(1);

  // The back office lists the payment once among the day's collections.
  const recorded = (await paymentsOfTheDay()).filter(
    (p) => p.n_seri === nSeri && p.n_comp === nComp,
  );
  expect(recorded).toHaveLength(1);
  expect(Number(recorded[0].s_tota).toFixed(2)).toBe(total);
  expect(recorded[0]).toMatchObject({ n_docu: '40112233', k_tipp: 0, s_desc: 0.5 });

  // Sending the proof: the browser has no share sheet for files here, so it downloads it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Enviar Constancia' }).click();
  const file = await download;
  await expect(page.getByText('Constancia descargada')).toBeVisible();
  expect(file.suggestedFilename()).toBe('image.png');
  const png = readFileSync((await file.path()) ?? '');
  if (shotsDir) writeFileSync(`${shotsDir}/pay4-shared-image.png`, png);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));

  // Sharing closes the proof, and the credit's screen with it.
  await expect(page.getByTestId('pay-complete')).toHaveCount(0);
  await expect(page.getByText('Detalle de Crédito')).toHaveCount(0);
  await expect(page.getByPlaceholder('Ingrese un cliente')).toBeVisible();
  expect(await printerTickets()).toHaveLength(1);
  expect(errors).toEqual([]);
});
