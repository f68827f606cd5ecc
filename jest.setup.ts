import { rmSync } from 'node:fs';
import { configure } from '@testing-library/react-native';

// Put Node's fetch family back after the runtime polyfills replaced it (see jest.env.js).
const kept = (globalThis as unknown as { __node: Record<string, unknown> }).__node;
for (const [key, value] of Object.entries(kept)) {
  if (value) Object.defineProperty(globalThis, key, { value, writable: true, configurable: true });
}

// Waits for what the screen shows are bounded by this, not by the machine's speed. A clean
// checkout transforms every file on first use (the React Compiler among the transforms), so a
// screen's first opening can take many seconds on a loaded machine; a passing wait is no slower.
configure({ asyncUtilTimeout: 20_000 });

// The device folders the tests made (thousands a run) go with their file.
afterAll(() => {
  const made = (globalThis as { __deviceFolders?: string[] }).__deviceFolders ?? [];
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});
