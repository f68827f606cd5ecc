/** How long the splash has been on screen before the app drew it: on the phone, not at all. */
export function splashShownMs(): number {
  return 0;
}
