import { performance } from 'node:perf_hooks';

/** Median of `runs` timings of `fn` in milliseconds, after `warmup` untimed calls. */
export async function medianMs(fn: () => unknown, runs = 31, warmup = 5): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** One measured figure, the floor it was measured against in the same run, and its goal. */
export interface BenchResult {
  readonly name: string;
  readonly unit: string;
  readonly value: number;
  readonly floor?: { readonly label: string; readonly value: number };
  /** Absent for a figure printed only for comparison. */
  readonly goal?: number;
}

export function formatResults(results: readonly BenchResult[]): string {
  const rows = results.map((r) => {
    // A floor of nothing (a copy that never blocks) has no ratio to show.
    const ratio = r.floor?.value ? `${(r.value / r.floor.value).toFixed(2)}x ` : '';
    const vsFloor = r.floor
      ? `${ratio}${r.floor.label} (${r.floor.value.toFixed(2)} ${r.unit})`
      : '';
    if (r.goal === undefined)
      return `${r.name}: ${r.value.toFixed(2)} ${r.unit} (for comparison, no goal)${vsFloor ? `; ${vsFloor}` : ''}`;
    const verdict = r.value <= r.goal ? 'meets goal' : 'MISSES goal';
    // A goal of zero (no long task at all) has no ratio to show.
    const ofGoal = r.goal > 0 ? `${(r.value / r.goal).toFixed(2)} of goal` : `goal is none`;
    return `${r.name}: ${r.value.toFixed(2)} ${r.unit}, goal <= ${r.goal} ${r.unit} (${ofGoal}, ${verdict})${vsFloor ? `; ${vsFloor}` : ''}`;
  });
  return rows.join('\n');
}
