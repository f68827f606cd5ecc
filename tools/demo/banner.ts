// What `npm start` prints once everything listens: plain lines a person can follow.
import path from 'node:path';

import { REPO_ROOT } from './build';
import type { Stack, StackUrls } from './stack';

/**
 * Builds the text as a list of lines, where an optional part is an array that is empty when it
 * does not apply. Null accounts give the pointer to the README, while an empty array prints
 * nothing in their place.
 */
export function launcherText(
  urls: StackUrls,
  demoAccounts: string[] | null,
  data: Stack['data'] = null,
): string {
  // The relative path is empty when the folder is the repository root itself; the full path is
  // shown then.
  const kept = data
    ? [
        '',
        `Demo data: kept in ${path.relative(REPO_ROOT, data.dir) || data.dir}/ across restarts;`,
        '  "npm start -- --fresh" starts over.',
        ...data.notes.map((note) => `  ${note}`),
      ]
    : [];
  const forwarded =
    urls.printerInApp === urls.printer
      ? []
      : [`  (the print bridge sends what the app addresses to port 9100 on to ${urls.printer})`];
  // The last empty string ends the text with a newline.
  return [
    '',
    'The demo is running:',
    `  App (web):        ${urls.web}`,
    `  Back office:      ${urls.backoffice}`,
    `  Virtual printer:  ${urls.printer}, its tickets at ${urls.printerPage}`,
    `  Print bridge:     ${urls.bridge}`,
    '',
    ...(demoAccounts ?? ['Demo accounts: see backoffice/README.md']),
    ...kept,
    '',
    'A printer: in the side menu open "Configuración de impresora" and choose the kind "Wifi";',
    `  the scan lists the virtual printer as ${urls.printerInApp}.`,
    ...forwarded,
    '',
    'Ctrl-C stops everything.',
    '',
  ].join('\n');
}
