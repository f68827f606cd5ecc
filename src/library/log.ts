// The developer log: diagnostics that are never shown to the user (printer status lines, the
// missing-printer line, failures already told by a toast). The only place app code writes to the
// console.

/** A diagnostic line. */
export function devLog(...parts: unknown[]): void {
  console.log(...parts);
}

/** Something went wrong that nobody waits for (a background write, a listener). */
export function devWarn(...parts: unknown[]): void {
  console.warn(...parts);
}
