// Figures of the benchmark, each printed beside its goal.

export interface Goal {
  /** '<': the figure must stay below the value; '≤': it may reach it. */
  op: '<' | '≤';
  /**
   * In the same unit as the figure it belongs to; printFigures formats both with that unit.
   */
  value: number;
}

export interface Figure {
  label: string;
  value: number;
  unit: 'ms' | 'MB' | '×';
  goal?: Goal;
}

export function below(value: number): Goal {
  return {op: '<', value};
}

export function atMost(value: number): Goal {
  return {op: '≤', value};
}

/**
 * Gives undefined, not false, for a figure without a goal, so that printFigures can leave its
 * verdict blank instead of printing MISSED.
 */
export function meetsGoal({value, goal}: Figure): boolean | undefined {
  if (!goal) {
    return undefined;
  }
  // The two operators differ only at equality: a value of 50 misses below(50) but meets
  // atMost(50).
  return goal.op === '<' ? value < goal.value : value <= goal.value;
}

function format(value: number, unit: Figure['unit']): string {
  // Larger values get fewer decimals: 437.5 prints as 437.5, 12 as 12.00 and 0.25 as 0.250.
  const digits = value >= 100 ? 1 : value >= 1 ? 2 : 3;
  return `${value.toFixed(digits)} ${unit}`;
}

export function printFigures(title: string, figures: readonly Figure[]): void {
  console.log(`\n${title}`);
  for (const figure of figures) {
    const goal = figure.goal
      ? `goal ${figure.goal.op} ${format(figure.goal.value, figure.unit)}`
      : '';
    const verdict = meetsGoal(figure) === undefined ? '' : meetsGoal(figure) ? 'met' : 'MISSED';
    console.log(
      `  ${figure.label.padEnd(58)} ${format(figure.value, figure.unit).padStart(12)}  ${goal.padEnd(18)} ${verdict}`,
    );
  }
}

/** Median of `runs` timings of fn, in milliseconds. */
export async function timeMedian(runs: number, fn: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: [1, 2, 3, 4] gives 3. An empty
  // list gives undefined.
  return sorted[Math.floor(sorted.length / 2)];
}
