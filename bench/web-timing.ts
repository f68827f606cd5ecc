// What the screens benchmark reads inside the page: input to next paint from the Event Timing API,
// long tasks from the Long Tasks API, and the paint that first shows an element after a tap.
import type { BrowserContext, Page } from '@playwright/test';

interface Entry {
  name: string;
  start: number;
  duration: number;
}

interface PagePerf {
  events: Entry[];
  tasks: Entry[];
  frames: number;
  signIn: number;
  splash: number;
  shown?: Promise<{ start: number; end: number }>;
}

type PerfWindow = Window & { __perf: PagePerf };

/** The Event Timing API reports nothing shorter than this. */
export const EVENT_FLOOR_MS = 16;

/** Observers installed before the app's first script runs. */
export async function instrument(context: BrowserContext): Promise<void> {
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript((floor) => {
    const perf: PagePerf = { events: [], tasks: [], frames: 0, signIn: 0, splash: 0 };
    (window as unknown as PerfWindow).__perf = perf;
    const keep = (into: Entry[]) => (list: PerformanceObserverEntryList) => {
      for (const e of list.getEntries()) {
        into.push({ name: e.name, start: e.startTime, duration: e.duration });
      }
    };
    new PerformanceObserver(keep(perf.tasks)).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver(keep(perf.events)).observe({
      type: 'event',
      buffered: true,
      durationThreshold: floor,
    } as PerformanceObserverInit);
    const splash = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      perf.splash = performance.now();
      splash.disconnect();
    });
    splash.observe(document, { childList: true, subtree: true });
    // When the sign-in button is first in the page, seen from inside it.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-principal"] [data-testid="login-submit"]'))
        return;
      perf.signIn = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      perf.frames += 1;
      return raf(callback);
    };
  }, EVENT_FLOOR_MS);
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's clock now (ms since navigation). */
export function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Sign-in usable and the splash, as the page saw them. */
export function signInMarks(page: Page): Promise<{ signIn: number; splash: number }> {
  return page.evaluate(() => {
    const { signIn, splash } = (window as unknown as PerfWindow).__perf;
    return { signIn, splash };
  });
}

export function framesRequested(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PerfWindow).__perf.frames);
}

/**
 * Input to next paint of what happened since `since`: the longest event the API reported (it
 * reports the time from the input to the paint after its handlers), or the floor when none was.
 */
export async function inputToPaint(page: Page, since: number): Promise<number> {
  const longest = await page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as PerfWindow).__perf.events
          .filter((e) => e.start >= from)
          .map((e) => e.duration),
      ),
    since,
  );
  return Math.max(longest, EVENT_FLOOR_MS);
}

/** The longest task that started in [from, to] (0 when none took 50 ms). */
export function longestTask(page: Page, from: number, to = Infinity): Promise<number> {
  return page.evaluate(
    ([a, b]) =>
      Math.max(
        0,
        ...(window as unknown as PerfWindow).__perf.tasks
          .filter((t) => t.start >= a && t.start <= b)
          .map((t) => t.duration),
      ),
    [from, to] as const,
  );
}

/**
 * Arms a watch for the first frame that shows an element matching `selector` (and whose text
 * starts with `text`, when given), timed from the next pointer input: call before the tap, then
 * `shownAfterTap`.
 */
export async function watchShown(page: Page, selector: string, text = ''): Promise<void> {
  await page.evaluate(
    ([wanted, prefix]) => {
      const perf = (window as unknown as PerfWindow).__perf;
      perf.shown = new Promise((resolve) => {
        let start = -1;
        window.addEventListener('pointerdown', (e) => (start = e.timeStamp), {
          capture: true,
          once: true,
        });
        const check = () => {
          const found = Array.from(document.querySelectorAll(wanted)).some((element) =>
            (element.textContent ?? '').startsWith(prefix),
          );
          if (start < 0 || !found) return false;
          observer.disconnect();
          // The frame that shows it, then the task after its paint.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ start, end: performance.now() });
            channel.port2.postMessage(null);
          });
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
    },
    [selector, text] as const,
  );
}

/** From the tap to the paint that showed what `watchShown` waits for. */
export function shownAfterTap(page: Page): Promise<{ start: number; end: number }> {
  return page.evaluate(() => {
    const shown = (window as unknown as PerfWindow).__perf.shown;
    if (!shown) throw new Error('watchShown was not called');
    return shown;
  });
}

/** Waits until no long task has run for `ms` (the screen has drawn what it draws later). */
export async function quiet(page: Page, ms: number, limit = 20_000): Promise<void> {
  await page.evaluate(
    async ([wait, max]) => {
      const perf = (window as unknown as PerfWindow).__perf;
      const began = performance.now();
      for (;;) {
        await new Promise((resolve) => setTimeout(resolve, wait / 4));
        const t = performance.now();
        const last = perf.tasks.reduce((end, task) => Math.max(end, task.start + task.duration), 0);
        if (t - Math.max(last, began) >= wait || t - began > max) return;
      }
    },
    [ms, limit] as const,
  );
}
