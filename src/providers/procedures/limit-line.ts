// The line under a procedure's name that says when it can and must be done.
import type { ProcedureLimit } from '../ajax/records';
import { dayAfter, daysUntil, timeLeft } from '../rights/deadlines';
import type { Texts } from '../translation/texts';

export interface LimitLine {
  text: string;
  /** The limit has passed: shown in the colour for not done. */
  past: boolean;
}

/** Undefined for a procedure without days, and for one already done. */
export function limitLine(limit: ProcedureLimit | undefined, today: string, texts: Texts): LimitLine | undefined {
  if (!limit || limit.done) return undefined;
  const parts: string[] = [];
  if (limit.starts !== undefined && (daysUntil(limit.starts, today) ?? 0) > 0)
    parts.push(texts.t('limits.from', { date: texts.date(limit.starts) }));
  if (limit.limit !== undefined) {
    // The limit is the last day: "before" names the first day that is too late.
    const closed = dayAfter(limit.limit);
    if ((daysUntil(limit.limit, today) ?? 0) < 0) return { text: texts.t('limits.past_since', { date: texts.date(closed) }), past: true };
    parts.push(texts.t(parts.length ? 'limits.before' : 'limits.before_first', { date: texts.date(closed) }));
    parts.push(timeLeft(limit.limit, today, texts));
  }
  return parts.length ? { text: parts.join(' · '), past: false } : undefined;
}
