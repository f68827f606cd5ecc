/** Median time in ms of `runs` calls of `run` (given the call's index), after a JIT warm-up. */
export function median(run: (i: number) => void, runs: number): number {
  for (let i = 0; i < 50; i++) run(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    run(i);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
