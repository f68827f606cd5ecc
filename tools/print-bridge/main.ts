// Runs the print bridge alone: `npx tsx tools/print-bridge/main.ts`.
import { bridgeOptionsFromEnv, startPrintBridge } from './bridge';

async function main(): Promise<void> {
  const bridge = await startPrintBridge(bridgeOptionsFromEnv(process.env));
  console.log(`Puente de impresión: ${bridge.url}`);
  // The handler is dropped at the first signal, so a second Ctrl+C during a slow close meets
  // Node's default and ends the process at once.
  const stop = () => void bridge.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
