// Steps the browser tests share: screenshots, the two sign-ins, the side menu and the web build's
// document store.
import { expect, type Locator, type Page } from '@playwright/test';

import { e2eUrls } from './stack';

/** The stand-in's demo platform account and its adviser of branch 01. */
export const demoAccount = {
  email: 'demo@financieradelsur.pe',
  password: 'demo1234',
  user: 'asesor01',
};

/** Where screenshots go (E2E_SHOTS); none are taken without it. */
export const shotsDir = process.env.E2E_SHOTS;

/** Saves a screenshot into `shotsDir` when it is set. */
export async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  // Let slides and fades end first.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

// Screens underneath stay in the page: every lookup is scoped to the screen on top.

/**
 * Enters text as a person does: a tap on the field, what it held selected and typed over, then
 * the keys one by one; the field must then show `shows` (the text itself unless the field
 * formats or filters what is typed). `fill()` would skip the tap and hide a field that takes
 * no typing.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { shows?: string | RegExp; delay?: number } = {},
) {
  const keyboard = field.page().keyboard;
  await field.click();
  if ((await field.inputValue()) !== '') {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text, { delay: options.delay ?? 20 });
  await expect(field).toHaveValue(options.shows ?? text);
}

/** Fills and sends the platform sign-in; `shotName` takes a screenshot before sending. */
export async function platformSignIn(
  page: Page,
  login: { email: string; password: string },
  options: { timeout?: number; shotName?: string } = {},
) {
  const screen = page.getByTestId('login-principal');
  await expect(screen.getByText('Nos empoderamos junto a ti!')).toBeVisible({
    timeout: options.timeout ?? 15_000,
  });
  await typeInto(screen.getByLabel('Email'), login.email);
  await typeInto(screen.getByLabel('Contraseña'), login.password);
  if (options.shotName) await shot(page, options.shotName);
  await screen.getByRole('button', { name: 'Iniciar Sesion' }).click();
}

/** Fills and sends the company sign-in; `shotName` takes a screenshot before sending. */
export async function companySignIn(
  page: Page,
  login: { user: string; password: string },
  shotName?: string,
) {
  const screen = page.getByTestId('login-empresa');
  await expect(screen.getByText('Financiera Del Sur')).toBeVisible();
  await typeInto(screen.getByLabel('Usuario'), login.user);
  await typeInto(screen.getByLabel('Contraseña'), login.password);
  if (shotName) await shot(page, shotName);
  await screen.getByRole('button', { name: 'Iniciar Sesion' }).click();
}

/** The PIN the browser tests choose at the first company sign-in of a fresh browser. */
export const demoPin = '2468';

/** The first company sign-in on a device asks for the PIN of the app lock, over the home screen. */
export async function createPin(page: Page, pin = demoPin) {
  const setup = page.getByTestId('pin-setup');
  await expect(setup.getByText(/^Para proteger los datos de sus clientes/)).toBeVisible();
  await typeInto(setup.getByLabel('PIN nuevo'), pin);
  await typeInto(setup.getByLabel('Repita el PIN'), pin);
  await setup.getByRole('button', { name: 'Guardar PIN' }).click();
  await expect(setup).toHaveCount(0);
}

/** Types the PIN on the lock screen and opens it. */
export async function unlock(page: Page, pin = demoPin) {
  const lock = page.getByTestId('app-lock');
  await typeInto(lock.getByLabel('PIN', { exact: true }), pin);
  await lock.getByRole('button', { name: 'Desbloquear' }).click();
}

/** From a fresh start to the home screen as the demo adviser. */
export async function signIn(page: Page, account = demoAccount) {
  await page.goto('/');
  await platformSignIn(page, account);
  await companySignIn(page, account);
  await createPin(page);
  await expect(page.getByTestId('home-title')).toBeVisible();
  // The start tab's first lists load under the progress notice, which takes the taps meanwhile.
  await expect(page.getByText('Procesando...')).toHaveCount(0, { timeout: 15_000 });
}

/** The side menu stays open under the screens it opens. */
export async function openFromMenu(page: Page, entry: string) {
  if (!(await page.getByTestId('sidebar').isVisible())) await page.getByLabel('Abrir menú').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Writes documents of the web build's store (IndexedDB "field-app", store "documents"). */
export async function seedDocuments(page: Page, documents: Record<string, unknown>) {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('field-app', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('documents', 'readwrite');
      for (const [key, value] of Object.entries(entries)) {
        tx.objectStore('documents').put(JSON.stringify(value), key);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }, documents);
}

/** On the "Amortizacion" tab: a client found by the letters typed, then the client's first credit. */
export async function openFirstCredit(page: Page, letters: string, clientName: string) {
  await page.getByRole('tab', { name: 'Amortizacion' }).click();
  await typeInto(page.getByPlaceholder('Ingrese un cliente'), letters, { delay: 80 });
  // The clients found show as soon as the reply arrives, without another key.
  const client = page.getByText(clientName);
  await expect(client).toBeVisible();
  await client.click();
  await page
    .getByLabel(/^Abrir crédito /)
    .first()
    .click();
  await expect(page.getByText('Detalle de Crédito')).toBeVisible();
}

/** Signs `user` in at the stand-in back office directly (no screens) and gives the session token. */
export async function backofficeToken(user: string): Promise<string> {
  const put = async (path: string, body: unknown) => {
    const res = await fetch(`${e2eUrls.backoffice}/general/${path}`, {
      method: 'PUT',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const platform = await put('auth/session', {
    email: demoAccount.email,
    password: demoAccount.password,
  });
  const { token } = await put('auth/login', {
    users: user,
    password: demoAccount.password,
    id_ente: platform.id_ente,
    id_prod: platform.id_prod,
  });
  return String(token);
}

/** Reads a financiera path at the stand-in as `user` (a manager of branch 01 by default). */
async function standInGet(path: string, user = 'gerente01'): Promise<Record<string, unknown>> {
  const token = await backofficeToken(user);
  const res = await fetch(`${e2eUrls.backoffice}/financiera/${path}`, {
    headers: { 'Access-Token': token },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** The day's payments of branch 01 at the back office, asked from here as `user` (not the page). */
export async function paymentsOfTheDay(
  user = demoAccount.user,
): Promise<Record<string, unknown>[]> {
  const data = await standInGet('pre-ingresos/list-uniq/01', user);
  return data.pre_ingresos as Record<string, unknown>[];
}

/** The credit advisers of branch 01 ("id_asec", "l_asec", "n_docu") as the stand-in lists them. */
export async function advisersOfBranch(): Promise<Record<string, string>[]> {
  const data = await standInGet('asesor-credits/options/01');
  return data.asesor_credits as Record<string, string>[];
}

/** The applications the stand-in lists for branch 01 this month, every state. */
export async function applicationsOfBranch(): Promise<Record<string, unknown>[]> {
  const now = new Date();
  const data = await standInGet(`solicitudes/list/01-${now.getFullYear()}-${now.getMonth() + 1}-1`);
  return data.solicitudes as Record<string, unknown>[];
}

/** One application as the stand-in holds it, with the decision record it received. */
export async function standInApplication(id_soli: string): Promise<Record<string, unknown>> {
  const data = await standInGet(`solicitudes/info/${encodeURIComponent(id_soli)}`);
  return data.solicitud as Record<string, unknown>;
}

/** A finger swipe from the left edge of the screen to the right (touch events, as on a phone). */
export async function swipeFromLeftEdge(page: Page, y = 450) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', 3);
  for (const x of [12, 24, 40, 64, 96, 140]) await touch('touchMove', x);
  await touch('touchEnd', 140);
  await cdp.detach();
}

/** Reads documents of the web build's store; a missing one is null. */
export async function readDocuments(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('field-app', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const out: Record<string, unknown> = {};
    for (const key of wanted) {
      out[key] = await new Promise((resolve, reject) => {
        const request = db.transaction('documents').objectStore('documents').get(key);
        request.onsuccess = () =>
          resolve(typeof request.result === 'string' ? JSON.parse(request.result) : null);
        request.onerror = () => reject(request.error);
      });
    }
    return out;
  }, keys);
}

/** The virtual printer of the test stack as the saved network printer (`options` override). */
export function virtualPrinterSettings(
  printer: { host: string; port: number } = {
    host: e2eUrls.printerHost,
    port: e2eUrls.printerPort,
  },
  options: Record<string, unknown> = {},
) {
  return {
    device: JSON.stringify({
      deviceName: `${printer.host}:${printer.port}`,
      address: printer.host,
      port: String(printer.port),
      vendorId: null,
      productId: null,
      isBle: false,
      typePrinter: 'network',
    }),
    font: '\x1bM\x00',
    size: '80mm',
    cut: true,
    model_printer: 'default',
    code_page: 'CP1252',
    feed: 2,
    saldo: true,
    copia: false,
    ...options,
  };
}

/**
 * Pays the oldest installment of the demo client's first credit in cash with the receipt
 * printed; resolves on the proof with its receipt series and number.
 */
export async function payOldestInstallment(page: Page): Promise<{ nSeri: string; nComp: string }> {
  await openFirstCredit(page, 'zeg', 'zegarra paredes ana lucia');
  await page
    .getByRole('checkbox', { name: /^Pagar cuota / })
    .first()
    .click();
  await page.getByLabel('Pagar', { exact: true }).click();
  const dialog = page.getByTestId('dialogo Realizar Pago');
  await expect(dialog.getByRole('checkbox', { name: 'Realizar impresion' })).toBeChecked();
  await dialog.getByText('Grabar amortizacion').click();
  const proof = page.getByTestId('constancia');
  const code = await proof.getByText(/^Código de operación: /).textContent();
  const [, nSeri, nComp] = /^Código de operación: (\w+)-(\d+)$/.exec(code ?? '') ?? [];
  expect(nComp).toBeTruthy();
  return { nSeri, nComp };
}

/** The PDF viewer has drawn the first page: a canvas of a page's width with ink on it. */
export async function expectFirstPageDrawn(page: Page) {
  const viewer = page.getByTestId('pdf-screen');
  await expect(viewer.getByText('Reporte', { exact: true })).toBeVisible();
  const firstPage = viewer.getByTestId('pdf-page-0').locator('canvas');
  await expect(firstPage).toBeVisible({ timeout: 20_000 });
  await expect(viewer.getByLabel('Cargando')).toHaveCount(0);
  const drawn = await firstPage.evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark += 1;
    return { width: canvas.width, dark };
  });
  expect(drawn.width).toBeGreaterThan(300);
  expect(drawn.dark).toBeGreaterThan(1000);
}

/** The text lines of a PDF's first page, read back with pdf.js (as the viewer reads it), blanks collapsed. */
export async function pdfFirstPageText(bytes: Buffer): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const content = await (await pdf.getPage(1)).getTextContent();
  const lines: string[] = [];
  let line = '';
  for (const item of content.items) {
    if (!('str' in item)) continue;
    line += item.str;
    if (item.hasEOL) {
      lines.push(line);
      line = '';
    }
  }
  if (line !== '') lines.push(line);
  await pdf.destroy();
  // The renderer's runs of blanks come back as one.
  return lines.map((text) => text.replace(/\s+/g, ' ').trim());
}

/** Taps a picker field of `form` (a read-only text that opens a dialog). */
export async function tapPicker(form: Locator, label: string) {
  await form.getByRole('textbox', { name: label, exact: true }).click();
}

/**
 * Types a day "dd/MM/yyyy" into the open date dialog as a person does, digits only: the field
 * puts in the slashes and shows the day in that order.
 */
export async function fillDate(page: Page, day: string) {
  await typeInto(page.getByLabel('Ingresar fecha'), day.replaceAll('/', ''), { shows: day });
}
