/**
 * One sending at a time: while a run is on its way, another starts nothing (a double tap, a tap
 * before the progress notice covers the screen). `onChange` redraws the screen at both ends.
 */
export class InFlight {
  private running = false;

  constructor(private readonly onChange: () => void = () => undefined) {}

  get busy(): boolean {
    return this.running;
  }

  /** The work's result; undefined, without running it, while another run is on its way. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    this.onChange();
    try {
      return await work();
    } finally {
      this.running = false;
      this.onChange();
    }
  }
}
