// Which procedure the user should do next, and which ones are waiting on a given one.
import type { Keyed, ProcedureLimit } from '../ajax/records';
import { daysUntil } from '../rights/deadlines';

/** Whether the user could do it today: it concerns them, is not done, waits for nothing and has begun. */
function doableToday(limit: ProcedureLimit, today: string): boolean {
  return limit.applies && !limit.done && limit.open && (limit.starts === undefined || (daysUntil(limit.starts, today) ?? 0) <= 0);
}

/**
 * The doable procedure whose limit comes first (ties in theme order); with none limited ahead, the
 * first doable one in theme order; with none doable, the first that concerns the user and is not done.
 * Undefined once everything that concerns the user is done. `limits` are in theme order.
 */
export function nextStep(limits: Keyed<ProcedureLimit> | undefined, today: string): ProcedureLimit | undefined {
  const all = Object.values(limits ?? {});
  const doable = all.filter((limit) => doableToday(limit, today));
  const ahead = doable
    .map((limit) => ({ limit, days: limit.limit === undefined ? undefined : daysUntil(limit.limit, today) }))
    .filter((entry): entry is { limit: ProcedureLimit; days: number } => entry.days !== undefined && entry.days >= 0);
  ahead.sort((a, b) => a.days - b.days);
  return ahead[0]?.limit ?? doable[0] ?? all.find((limit) => limit.applies && !limit.done);
}

/** The procedures still waiting on `code` to be done, in theme order. */
export function unlockedBy(limits: Keyed<ProcedureLimit> | undefined, code: string): ProcedureLimit[] {
  return Object.values(limits ?? {}).filter((limit) => limit.applies && !limit.done && limit.waiting_for.includes(code));
}
