// The loads of the screens that are not drawn at once, kept apart from the screen list so the
// sign-ins (which the list draws) can start them without importing it.

const loads: (() => Promise<unknown>)[] = [];

export function addScreenLoad(load: () => Promise<unknown>): void {
  loads.push(load);
}

/** Loads every screen's code now (the browser, once its chunk is fetched behind the splash). */
export function warmScreens(): Promise<void> {
  return Promise.all(loads.map((load) => load().catch(() => undefined))).then(() => undefined);
}
