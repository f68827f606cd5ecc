import { configure } from '@testing-library/react-native';

// Put Node's fetch family back after the runtime polyfills replaced it (see jest.env.js).
const kept = (globalThis as unknown as { __node: Record<string, unknown> }).__node;
for (const [key, value] of Object.entries(kept)) {
  if (value) Object.defineProperty(globalThis, key, { value, writable: true, configurable: true });
}

// Waits for what the screen shows are bounded by this, not by the machine's speed.
configure({ asyncUtilTimeout: 5000 });
