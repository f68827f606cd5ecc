// Starts the demo stack once for the whole run (building the web export when it is stale); the
// teardown stops it.
import { startStack, type Stack } from '../tools/demo/stack';
import { e2ePorts } from './stack';

const KEY = Symbol.for('field-app.e2e.stack');
type Holder = { [KEY]?: Stack };

export default async function globalSetup(): Promise<void> {
  const stack = await startStack({
    webPort: e2ePorts.web,
    backofficePort: e2ePorts.backoffice,
    printerPort: e2ePorts.printer,
    printerHttpPort: e2ePorts.printerHttp,
    bridgePort: e2ePorts.bridge,
    log: (message) => console.log(`[e2e] ${message}`),
  });
  (globalThis as Holder)[KEY] = stack;
}

export async function stopStack(): Promise<void> {
  const holder = globalThis as Holder;
  const stack = holder[KEY];
  delete holder[KEY];
  await stack?.close();
}
