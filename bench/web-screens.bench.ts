// The browser build on a slow phone: Chromium with its CPU slowed 1x and 4x (DevTools protocol)
// against the production web export, the stand-in back office (10,000 clients a branch) and the
// virtual printer, the day's list of payments made 2,000 long on its way to the page. Each run
// starts from a fresh browser profile: the splash, both sign-ins, the start tab and its filter,
// the clients tab, its search and "Mostrar más clientes", a credit of 120 installments and its
// ticks. Medians over the runs (BENCH_RUNS, at least 5):
// - input to next paint: the longest entry the Event Timing API gives for the input (it does not
//   report under 16 ms, so 16 stands for "16 or less");
// - opening a screen: from the tap to the paint that shows its first rows;
// - longest task: from the Long Tasks API, from the tap until the page has been quiet for a while.
// Run: npm run bench -- web-screens (BENCH_DIST=<folder> measures an export made beforehand).
import path from 'node:path';

import { chromium, type Browser, type Page, type Route } from '@playwright/test';

import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { createPin } from '../e2e/flows';
import { startStack } from '../tools/demo/stack';
import {
  EVENT_FLOOR_MS,
  framesRequested,
  inputToPaint,
  instrument,
  longestTask,
  now,
  quiet,
  shownAfterTap,
  signInMarks,
  throttle,
  watchShown,
} from './web-timing';

const SPLASH_MS = 3000;
// Fewer runs or one rate (BENCH_RATES=4) only to try the bench out.
const RUNS = Number(process.env.BENCH_RUNS || 5);
const RATES = (process.env.BENCH_RATES || '1,4').split(',').map(Number);
const PAYMENTS = 2000;
const CLIENTS_PER_BRANCH = 10_000;
const base = Number(process.env.BENCH_PORT_BASE || 18900);
const ports = {
  webPort: base,
  backofficePort: base + 1,
  printerPort: base + 2,
  printerHttpPort: base + 3,
  bridgePort: base + 4,
};

type Figures = Record<string, number[]>;

/** The issue's rows: what is measured, its target at 4x and, where given, a task limit. */
const ROWS: { key: string; label: string; target: number; task?: number }[] = [
  { key: 'tick', label: 'tick one installment, 120 rows', target: 100 },
  { key: 'pagarTodo', label: '"Pagar todo" (108 rows change)', target: 200 },
  { key: 'tick120', label: 'tick row 120 (108 rows change)', target: 200 },
  { key: 'firstTick', label: 'first tick after opening a credit', target: 200 },
  { key: 'openCredit', label: 'opening a credit with 120 installments', target: 600, task: 200 },
  { key: 'startKey', label: "keystroke in the start tab's filter, 2,000 payments", target: 100 },
  { key: 'clientKey', label: 'keystroke in the client filter, 10,001 clients', target: 100 },
  { key: 'more', label: '"Mostrar más clientes"', target: 100 },
  { key: 'openClients', label: 'opening the clients tab, 10,001 clients', target: 600, task: 200 },
  {
    key: 'startTab',
    label: 'company sign-in -> start tab, 2,000 payments',
    target: 1500,
    task: 200,
  },
  { key: 'companyForm', label: 'platform submit -> company form ready', target: 800 },
];

const NAMES = ['ana', 'luis', 'maría', 'jorge', 'rosa', 'carlos', 'elena', 'pedro', 'lucía'];
const SURNAMES = ['quispe', 'mamani', 'torres', 'flores', 'huamán', 'rojas', 'vargas', 'chávez'];

/** The day's payments of the branch, made `PAYMENTS` long after the real ones. */
async function dayOf2000(route: Route) {
  const response = await route.fetch();
  const body = (await response.json()) as { data?: { pre_ingresos?: unknown[] } };
  const real = body.data?.pre_ingresos ?? [];
  const cents = (value: number) => Number(value.toFixed(2));
  const made = Array.from({ length: Math.max(0, PAYMENTS - real.length) }, (_, i) => {
    const s_impo = cents(50 + (i % 97) * 3.17);
    const s_inte = cents(5 + (i % 13) * 0.45);
    const s_mora = i % 4 === 0 ? cents(1 + (i % 7) * 0.3) : 0;
    return {
      id_ingr: String(900000 + i),
      c_comp: '03',
      n_seri: 'B001',
      n_comp: String(i).padStart(8, '0'),
      f_comp: '05/03/2024',
      l_clie: `${SURNAMES[i % 8]} ${SURNAMES[(i * 3) % 8]} ${NAMES[i % 9]}`,
      s_impo,
      s_inte,
      s_mora,
      s_desc: 0,
      s_tota: cents(s_impo + s_inte + s_mora),
      id_regi: `U${String(Math.floor(i / 200)).padStart(3, '0')}`,
      l_asec: `asesor ${Math.floor(i / 200)}`,
    };
  });
  await route.fulfill({
    response,
    json: { ...body, data: { ...body.data, pre_ingresos: [...real, ...made] } },
  });
}

/** Types one key into the focused field and gives its input to next paint. */
async function key(page: Page, name: string, settle: number): Promise<number> {
  const since = await now(page);
  await page.keyboard.press(name);
  await quiet(page, settle);
  return inputToPaint(page, since);
}

/** Taps and gives its input to next paint, and the longest task until the page is quiet. */
async function tap(page: Page, target: ReturnType<Page['getByRole']>, settle: number) {
  await target.scrollIntoViewIfNeeded();
  const since = await now(page);
  await target.click();
  await quiet(page, settle);
  return { paint: await inputToPaint(page, since), task: await longestTask(page, since) };
}

/** Taps, then times the paint that shows `selector`, and the longest task until quiet. */
async function opening(
  page: Page,
  selector: string | { css: string; text: string },
  press: () => Promise<void>,
  settle: number,
) {
  if (typeof selector === 'string') await watchShown(page, selector);
  else await watchShown(page, selector.css, selector.text);
  await press();
  const shown = await shownAfterTap(page);
  await quiet(page, settle);
  return { ms: shown.end - shown.start, task: await longestTask(page, shown.start), shown };
}

async function scrollUntilDrawn(page: Page, label: string) {
  const box = page.getByRole('checkbox', { name: label, exact: true });
  await page.mouse.move(200, 500);
  for (let k = 0; k < 80 && !(await box.isVisible()); k += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  return box;
}

/** One pass over every screen from a fresh profile, at `rate`. */
async function run(browser: Browser, url: string, rate: number, into: Figures, tasks: Figures) {
  const add = (to: Figures, name: string, value: number) => {
    (to[name] ??= []).push(value);
    if (process.env.BENCH_DETAIL) console.log(`    ${name} ${value.toFixed(0)}`);
  };
  const settle = rate === 1 ? 300 : 800;
  const context = await browser.newContext(phone);
  try {
    await instrument(context);
    await context.route('**/financiera/pre-ingresos/list-uniq/**', dayOf2000);
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(url);
    const principal = page.getByTestId('login-principal');
    const submit = principal.getByRole('button', { name: 'Iniciar Sesion' });
    await submit.waitFor({ timeout: 60_000 });
    add(into, 'signIn', (await signInMarks(page)).signIn - SPLASH_MS);

    await principal.getByLabel('Email').click();
    await page.keyboard.type('demo@financieradelsur.pe');
    await principal.getByLabel('Contraseña').click();
    await page.keyboard.type('demo1234');
    await quiet(page, settle);
    // Ready: the form shown and any task that came with it over.
    const company = await opening(
      page,
      '[data-testid="login-empresa"] input[aria-label="Usuario"]',
      () => submit.click(),
      settle,
    );
    add(into, 'companyForm', company.ms + (await busyAfter(page, company.shown.end)));
    add(tasks, 'companyForm', company.task);

    const empresa = page.getByTestId('login-empresa');
    await empresa.getByLabel('Usuario').click();
    await page.keyboard.type('asesor01');
    await empresa.getByLabel('Contraseña').click();
    await page.keyboard.type('demo1234');
    await quiet(page, settle);
    const start = await opening(
      page,
      { css: '[role="button"]', text: 'N° comprobante: ' },
      () => empresa.getByRole('button', { name: 'Iniciar Sesion' }).click(),
      1500,
    );
    add(into, 'startTab', start.ms);
    add(tasks, 'startTab', start.task);
    // The first company sign-in of a browser asks for the app lock's PIN over the start tab.
    await createPin(page);
    await quiet(page, settle);
    if (rate === 1 && into.idle === undefined) {
      const before = await framesRequested(page);
      await page.waitForTimeout(3000);
      add(into, 'idle', (await framesRequested(page)) - before);
    }

    await page.getByLabel('Menú de cobros').click();
    await page.getByText('Filtrar', { exact: true }).click();
    await page.getByLabel('Ingrese nombre').click();
    for (const name of ['q', 'u', 'i', 'Backspace', 'Backspace', 'Backspace']) {
      add(into, 'startKey', await key(page, name, settle));
    }

    const clients = await opening(
      page,
      '[aria-label^="Cliente "]',
      () => page.getByRole('tab', { name: 'Clientes' }).click(),
      1500,
    );
    add(into, 'openClients', clients.ms);
    add(tasks, 'openClients', clients.task);
    await page.getByLabel('Buscar cliente').click();
    for (const name of ['g', 'a', 'r', 'c', 'Backspace', 'Backspace', 'Backspace', 'Backspace']) {
      add(into, 'clientKey', await key(page, name, settle));
    }
    for (let k = 0; k < 3; k += 1) {
      const more = await tap(
        page,
        page.getByRole('button', { name: 'Mostrar más clientes' }),
        settle,
      );
      add(into, 'more', more.paint);
    }

    await page.getByRole('tab', { name: 'Amortizacion' }).click();
    await page.getByPlaceholder('Ingrese un cliente').click();
    await page.keyboard.type('wan', { delay: 80 });
    await page.getByText('wankar huaman pedro pablo').click();
    const abrir = page.getByLabel(/^Abrir crédito /).first();
    await abrir.waitFor();
    const credit = await opening(page, '[aria-label^="Pagar cuota "]', () => abrir.click(), 1500);
    add(into, 'openCredit', credit.ms);
    add(tasks, 'openCredit', credit.task);

    // The schedule lists the installments not yet paid: the first one drawn is the oldest.
    const label = await page
      .getByRole('checkbox', { name: /^Pagar cuota / })
      .first()
      .getAttribute('aria-label');
    const first = Number(label?.replace('Pagar cuota ', ''));
    const cuota = (k: number) =>
      page.getByRole('checkbox', { name: `Pagar cuota ${first + k - 1}`, exact: true });
    // The first tick also clears the amounts of the rows not ticked; the next ones change one row.
    add(into, 'firstTick', (await tap(page, cuota(1), settle)).paint);
    for (let k = 2; k <= 6; k += 1) add(into, 'tick', (await tap(page, cuota(k), settle)).paint);
    const todo = page.getByRole('checkbox', { name: 'Pagar todo', exact: true });
    const all = await tap(page, todo, settle);
    add(into, 'pagarTodo', all.paint);
    add(tasks, 'pagarTodo', all.task);
    await tap(page, todo, settle);
    await tap(page, cuota(6), settle);
    const last = await tap(page, await scrollUntilDrawn(page, 'Pagar cuota 120'), settle);
    add(into, 'tick120', last.paint);
    add(tasks, 'tick120', last.task);
  } finally {
    await context.close();
  }
}

/** How long after `from` the page stayed busy with tasks that had begun by then (or just after). */
async function busyAfter(page: Page, from: number): Promise<number> {
  return page.evaluate((at) => {
    const tasks = (
      window as unknown as { __perf: { tasks: { start: number; duration: number }[] } }
    ).__perf.tasks;
    const ends = tasks.filter((t) => t.start <= at + 100).map((t) => t.start + t.duration - at);
    return Math.max(0, ...ends);
  }, from);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function cell(values: number[] | undefined): string {
  if (!values?.length) return '-';
  const floor = (v: number) => (v <= EVENT_FLOOR_MS ? `<=${EVENT_FLOOR_MS}` : v.toFixed(0));
  return `${floor(median(values))} (${floor(Math.min(...values))}-${floor(Math.max(...values))})`;
}

async function main() {
  process.env.BACKOFFICE_CLIENTS_PER_BRANCH = String(CLIENTS_PER_BRANCH);
  const given = process.env.BENCH_DIST;
  const stack = await startStack({
    ...ports,
    distDir: given ?? path.join('node_modules', '.cache', 'bench-dist'),
    build: !given,
    log: () => undefined,
    quietBuild: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const figures: Record<number, Figures> = { 1: {}, 4: {} };
  const tasks: Record<number, Figures> = { 1: {}, 4: {} };
  if (RUNS < 5) console.log(`only ${RUNS} runs: the figures are not the bench's`);
  try {
    for (const rate of RATES) {
      for (let k = 0; k < RUNS; k += 1) {
        await run(browser, stack.urls.web, rate, figures[rate], tasks[rate]);
        process.stdout.write(`  run ${k + 1}/${RUNS} at ${rate}x done\n`);
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }

  const pad = (text: string, n: number) => text.padEnd(n);
  console.log(
    `\nmilliseconds, median (range) of ${RUNS} runs; "task" is the longest task; targets at 4x`,
  );
  console.log(
    `${pad('interaction', 54)}${pad('1x', 16)}${pad('4x', 16)}${pad('task 4x', 16)}target`,
  );
  let missed = 0;
  for (const row of ROWS) {
    const at4 = figures[4][row.key] ?? [];
    const task4 = tasks[4][row.key];
    const met =
      at4.length > 0 &&
      median(at4) <= row.target &&
      (row.task === undefined || (task4 !== undefined && median(task4) <= row.task));
    if (!met) missed += 1;
    const target = `<= ${row.target}${row.task ? `, no task > ${row.task}` : ''}`;
    console.log(
      `${pad(row.label, 54)}${pad(cell(figures[1][row.key]), 16)}${pad(cell(at4), 16)}` +
        `${pad(cell(task4), 16)}${target} ${met ? 'met' : 'NOT met'}`,
    );
  }
  const signIn4 = median(figures[4].signIn ?? [0]);
  console.log(
    `sign-in usable beyond the splash: 1x ${median(figures[1].signIn ?? [0]).toFixed(0)} ms, ` +
      `4x ${signIn4.toFixed(0)} ms (target < 1000 ${signIn4 < 1000 ? 'met' : 'NOT met'}); ` +
      `idle on the start tab: ${figures[1].idle?.[0] ?? '-'} animation frames in 3 s (target 0)`,
  );
  console.log(`${ROWS.length - missed} of ${ROWS.length} targets met`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
