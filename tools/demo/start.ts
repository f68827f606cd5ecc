// `npm start`: the browser demo with the stand-in back office, the virtual printer and the print
// bridge, all in this one process. Ctrl-C stops everything.
import { launcherText } from './banner';
import { demoDataDir } from '../../backoffice/persistence';
import { startStack } from './stack';

const env = process.env;
const num = (name: string, fallback: number) => {
  const value = Number(env[name] || fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name}: bad port`);
  return value;
};

async function main(): Promise<void> {
  const backofficePort = num('BACKOFFICE_PORT', 4000);
  const stack = await startStack({
    host: env.DEMO_HOST || '127.0.0.1',
    printerHost: env.VPRINTER_HOST || undefined,
    webPort: num('DEMO_WEB_PORT', 8080),
    backofficePort,
    printerPort: num('VPRINTER_PORT', 9100),
    printerHttpPort: num('VPRINTER_HTTP_PORT', 9180),
    bridgePort: num('PRINT_BRIDGE_PORT', 4100),
    // What the demo does is kept across restarts; `npm start -- --fresh` starts over.
    dataDir: demoDataDir(backofficePort),
    fresh: process.argv.slice(2).includes('--fresh'),
  });
  console.log(launcherText(stack.urls, stack.demoAccounts, stack.data));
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
