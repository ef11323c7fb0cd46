/** Median of `runs` timings of fn, in milliseconds. */
export async function timeMedian(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Awaiting lets synchronous and asynchronous functions share this loop; a rejection ends the
    // whole measurement.
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // For 51 runs this is index 25, with 25 timings on either side.
  return times[Math.floor(times.length / 2)];
}

export function printFigure(label: string, ms: number, extra = ''): void {
  console.log(`${label.padEnd(60)} ${ms.toFixed(3).padStart(10)} ms${extra ? `  ${extra}` : ''}`);
}
