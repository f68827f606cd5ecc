// The browser build on a slow phone: Chromium with its CPU slowed 1x and 4x (DevTools protocol)
// against the production web export, the stand-in back office and the virtual printer.
// - sign-in: from navigation to a usable platform sign-in, beyond the splash's 3 s (the page paints
//   the splash before the app's code has loaded; the app draws the same one when it runs);
// - tick: from the input on an installment's check box to the next painted frame, on a credit of
//   120 installments;
// - idle: animation frames the app asks for while it sits on the home screen.
// Run: npx tsx bench/web-screens.bench.ts
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { openFirstCredit } from '../e2e/flows';
import { startStack } from '../tools/demo/stack';

const SPLASH_MS = 3000;
const TARGETS = { signIn4x: 1000, tick1x: 50, tick4x: 200, idleFrames: 0 };
const base = Number(process.env.BENCH_PORT_BASE || 18900);
const ports = {
  webPort: base,
  backofficePort: base + 1,
  printerPort: base + 2,
  printerHttpPort: base + 3,
  bridgePort: base + 4,
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Milliseconds from navigation until the platform sign-in can be used. */
async function signInTime(page: Page): Promise<number> {
  await page.goto(`http://127.0.0.1:${ports.webPort}/`);
  await page
    .getByTestId('login-principal')
    .getByRole('button', { name: 'Iniciar Sesion' })
    .waitFor({ timeout: 60_000 });
  const [painted, splash, usable] = await page.evaluate(() => {
    const w = window as unknown as { __signIn: number; __splash: number };
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return [paint, w.__splash, w.__signIn];
  });
  if (process.env.BENCH_DETAIL) {
    console.log(
      `  page's splash painted at ${painted.toFixed(0)} ms, the app's at ${splash.toFixed(0)} ms, sign-in usable at ${usable.toFixed(0)} ms`,
    );
  }
  return usable;
}

async function signIn(page: Page) {
  await signInTime(page);
  const principal = page.getByTestId('login-principal');
  await principal.getByLabel('Email').fill('demo@financieradelsur.pe');
  await principal.getByLabel('Contraseña').fill('demo1234');
  await principal.getByRole('button', { name: 'Iniciar Sesion' }).click();
  const empresa = page.getByTestId('login-empresa');
  await empresa.getByLabel('Usuario').fill('asesor01');
  await empresa.getByLabel('Contraseña').fill('demo1234');
  await empresa.getByRole('button', { name: 'Iniciar Sesion' }).click();
  await page.getByTestId('home-title').waitFor();
}

async function openLongCredit(page: Page) {
  await openFirstCredit(page, 'wan', 'wankar huaman pedro pablo');
  await page.getByRole('checkbox', { name: 'Pagar cuota 7', exact: true }).waitFor();
}

/** Input-to-paint of a tap on the check box of installment `n`. */
async function tick(page: Page, n: number): Promise<number> {
  const box = page.getByRole('checkbox', { name: `Pagar cuota ${n}`, exact: true });
  await box.scrollIntoViewIfNeeded();
  await page.evaluate((label) => {
    const w = window as unknown as { __tick?: Promise<number> };
    w.__tick = new Promise<number>((resolve) => {
      let start = 0;
      window.addEventListener('pointerdown', (e) => (start = e.timeStamp), {
        capture: true,
        once: true,
      });
      const target = document.querySelector(`[aria-label="${label}"]`);
      const observer = new MutationObserver(() => {
        if (target?.getAttribute('aria-checked') !== 'true') return;
        observer.disconnect();
        // The frame that shows the change, then the task after its paint.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      });
      if (target) observer.observe(target, { attributes: true });
    });
  }, `Pagar cuota ${n}`);
  await box.click();
  return page.evaluate(() => (window as unknown as { __tick: Promise<number> }).__tick);
}

/** requestAnimationFrame calls while the home screen sits idle for `ms`. */
async function idleFrames(page: Page, ms: number): Promise<number> {
  await page.waitForTimeout(2000); // let the screen settle
  return page.evaluate(async (wait) => {
    const w = window as unknown as { __frames: number };
    const before = w.__frames;
    await new Promise((resolve) => setTimeout(resolve, wait));
    return w.__frames - before;
  }, ms);
}

async function main() {
  const stack = await startStack({
    ...ports,
    distDir: path.join('node_modules', '.cache', 'bench-dist'),
    log: () => undefined,
    quietBuild: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const newPage = async () => {
    const context = await browser.newContext(phone);
    await context.addInitScript(() => {
      const w = window as unknown as { __frames: number; __signIn: number; __splash: number };
      w.__frames = 0;
      const splash = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="splash"]')) return;
        w.__splash = performance.now();
        splash.disconnect();
      });
      splash.observe(document, { childList: true, subtree: true });
      // When the sign-in button is first in the page, seen from inside it.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="login-principal"] [data-testid="login-submit"]'))
          return;
        w.__signIn = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        w.__frames += 1;
        return raf(callback);
      };
    });
    return context.newPage();
  };
  try {
    const usable: Record<number, number> = {};
    for (const rate of [1, 4]) {
      const times: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        const page = await newPage();
        await throttle(page, rate);
        times.push((await signInTime(page)) - SPLASH_MS);
        await page.context().close();
      }
      usable[rate] = median(times);
      console.log(`sign-in usable ${rate}x: ${usable[rate].toFixed(0)} ms beyond the splash`);
    }

    const page = await newPage();
    await signIn(page);
    const frames = await idleFrames(page, 3000);
    console.log(`idle on the home screen: ${frames} animation frames requested in 3 s`);
    await openLongCredit(page);
    const rows = await page.getByRole('checkbox', { name: /^Pagar cuota / }).count();
    const tickMs: Record<number, number> = {};
    let next = 7;
    for (const rate of [1, 4]) {
      await throttle(page, rate);
      const times: number[] = [];
      // The first tick also clears the amounts of the rows not ticked; the next ones change one row.
      for (let k = 0; k < 6; k += 1) times.push(await tick(page, next++));
      tickMs[rate] = median(times.slice(1));
      console.log(
        `tick on a 120-installment credit (${rows} rows drawn) ${rate}x: median ${tickMs[rate].toFixed(0)} ms, first ${times[0].toFixed(0)} ms`,
      );
    }
    await throttle(page, 1);
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `targets: sign-in 4x < ${TARGETS.signIn4x} ms ${verdict(usable[4] < TARGETS.signIn4x)}; ` +
        `tick 1x <= ${TARGETS.tick1x} ms ${verdict(tickMs[1] <= TARGETS.tick1x)}; ` +
        `tick 4x <= ${TARGETS.tick4x} ms ${verdict(tickMs[4] <= TARGETS.tick4x)}; ` +
        `idle frames ${TARGETS.idleFrames} ${verdict(frames === TARGETS.idleFrames)}`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
