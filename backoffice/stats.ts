/** Request counts per path, for tests that count what the app asked for. */
export class RequestStats {
  private readonly counts = new Map<string, number>();

  record(path: string): void {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
  }

  /**
   * Requests whose path starts with `prefix`; the prefix may include the base
   * ("/general/clientes/search/") or leave it out ("clientes/search/").
   */
  count(prefix: string): number {
    let total = 0;
    for (const [path, n] of this.counts) {
      const withoutBase = path.replace(/^\/[^/]+\//, '');
      if (path.startsWith(prefix) || withoutBase.startsWith(prefix)) total += n;
    }
    return total;
  }

  paths(): string[] {
    return [...this.counts.keys()];
  }

  reset(): void {
    this.counts.clear();
  }
}
