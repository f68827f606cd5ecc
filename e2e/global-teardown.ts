/*
 * Stops the stack that globalSetup kept on globalThis, if any.
 */
import { stopStack } from './global-setup';

export default async function globalTeardown(): Promise<void> {
  await stopStack();
}
