/**
 * How long the splash has been on screen before the app drew it. The page itself draws the same
 * splash at its first paint, before the app's code has loaded; the three seconds count from then.
 */
export function splashShownMs(): number {
  const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  return Math.max(0, performance.now() - (painted ?? performance.now()));
}
