/** The middle of the samples (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Total blocking time of long tasks given as [start, duration] (ms): each task's time past 50 ms,
 * counting only its part from `since` on (a task that spans `since` is cut there first).
 */
export function blockingOf(tasks: ReadonlyArray<readonly [number, number]>, since = 0): number {
  let sum = 0;
  for (const [start, duration] of tasks) {
    const counted = start + duration - Math.max(start, since);
    if (counted > 50) sum += counted - 50;
  }
  return sum;
}
