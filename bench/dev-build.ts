// Imported first by benchmarks that run app code outside Metro, which defines __DEV__ itself.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

export {};
