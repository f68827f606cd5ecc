// One slot per platform service. The app installs its Android or web adapters at start-up
// (install.native.ts on the phone, install.ts on the web); tests install Node adapters or fakes.
const slots = new Map<string, unknown>();

export interface Port<T> {
  readonly name: string;
  get(): T;
  set(adapter: T): void;
  isSet(): boolean;
}

export function definePort<T>(name: string): Port<T> {
  return {
    name,
    get(): T {
      if (!slots.has(name)) throw new Error(`Platform service ${name} is not configured`);
      return slots.get(name) as T;
    },
    set(adapter: T): void {
      slots.set(name, adapter);
    },
    isSet(): boolean {
      return slots.has(name);
    },
  };
}
