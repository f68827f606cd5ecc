type Listener = () => void;

/**
 * Base of the screen state objects: plain TypeScript (no React), so the rules run in tests and
 * benchmarks; the view subscribes and redraws on each `notify()`.
 */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notify(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
