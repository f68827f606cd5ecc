// `npm start`: the browser demo with the stand-in back office, the virtual printer and the print
// bridge, all in this one process. Ctrl-C stops everything.
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './build';
import { startStack } from './stack';

const env = process.env;
const num = (name: string, fallback: number) => {
  const value = Number(env[name] || fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name}: bad port`);
  return value;
};

/** The accounts as the back office module lists them, else its README's section about them. */
function accountsText(demoAccounts: unknown): string {
  if (demoAccounts) return JSON.stringify(demoAccounts, null, 2);
  const readme = path.join(REPO_ROOT, 'backoffice', 'README.md');
  if (!fs.existsSync(readme)) return '(see backoffice/README.md)';
  const lines = fs.readFileSync(readme, 'utf8').split('\n');
  const heading = (line: string) => /^(#+)\s/.exec(line)?.[1].length ?? 0;
  const first = lines.findIndex((l) => heading(l) && /cuentas|accounts|usuarios|users/i.test(l));
  if (first < 0) return '(see backoffice/README.md)';
  const level = heading(lines[first]);
  let last = first + 1;
  while (last < lines.length && !(heading(lines[last]) && heading(lines[last]) <= level)) last++;
  return lines.slice(first, last).join('\n').trim();
}

async function main(): Promise<void> {
  const stack = await startStack({
    host: env.DEMO_HOST || '127.0.0.1',
    printerHost: env.VPRINTER_HOST || undefined,
    webPort: num('DEMO_WEB_PORT', 8080),
    backofficePort: num('BACKOFFICE_PORT', 4000),
    printerPort: num('VPRINTER_PORT', 9100),
    printerHttpPort: num('VPRINTER_HTTP_PORT', 9180),
    bridgePort: num('PRINT_BRIDGE_PORT', 4100),
  });
  const { urls } = stack;
  console.log(
    [
      '',
      `  App (web):            ${urls.web}`,
      `  Back office:          ${urls.backoffice}`,
      `  Virtual printer:      ${urls.printer} (tickets at ${urls.printerPage})`,
      `  Print bridge:         ${urls.bridge}`,
      '',
      '  Demo accounts:',
      ...accountsText(stack.demoAccounts)
        .split('\n')
        .map((line) => `    ${line}`),
      '',
      '  In the app, set up a "Wifi" printer: the scan finds the virtual printer at ' +
        `${urls.printer}.`,
      '  Ctrl-C stops everything.',
      '',
    ].join('\n'),
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    void stack.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
