// An axe-core scan of the screen state a test has reached: critical and serious violations fail
// the test (which goes on to its next screens), the rest is printed.
import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The theme's colours are the company's (white on the primary green measures 1.97:1): contrast
// is reported with the rest, never a failure.
const REPORTED_ONLY = new Set(['color-contrast']);
const FAILING = new Set(['critical', 'serious']);

/** Where each scan's figures go as a JSON line (E2E_AXE_LOG); nowhere without it. */
const logFile = process.env.E2E_AXE_LOG;

type Finding = { rule: string; impact: string; nodes: number; targets: string[] };

/** Scans the page as it shows now; `state` names the screen state in the output. */
export async function expectAccessible(page: Page, state: string) {
  // Let slides and fades end first: a scan mid-animation sees both screens.
  await page.waitForTimeout(300);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    nodes: v.nodes.length,
    targets: v.nodes.slice(0, 3).map((n) => `${n.html.slice(0, 300)} ${n.failureSummary ?? ''}`),
  }));
  if (logFile) appendFileSync(logFile, `${JSON.stringify({ state, findings })}\n`);
  const failing = findings.filter((f) => FAILING.has(f.impact) && !REPORTED_ONLY.has(f.rule));
  const reported = findings.filter((f) => !failing.includes(f));
  if (reported.length > 0) {
    const list = reported.map((f) => `${f.rule} (${f.impact}) ×${f.nodes}`).join(', ');
    console.log(`axe ${state}: ${list}`);
  }
  // Soft: the test goes on, so one run reports every screen it reaches.
  expect
    .soft(
      failing.map((f) => `${f.rule} (${f.impact}) ×${f.nodes}\n  ${f.targets.join('\n  ')}`),
      `axe ${state}: critical and serious violations`,
    )
    .toEqual([]);
}
