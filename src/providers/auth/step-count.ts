import type { StepCounters } from '../ajax/records';

/** "C/T": the done steps out of all counted steps; counters that are missing count as 0/0. */
export function stepCountText(counters: StepCounters | undefined): string {
  const completed = counters?.total_completed ?? 0;
  const remaining = counters?.total_remaining ?? 0;
  return `${completed}/${completed + remaining}`;
}
