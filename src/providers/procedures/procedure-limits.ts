// Each procedure as it stands for one user: its first and last day from the aliyah date, whether it
// concerns the profile, whether it is done, and which needed procedures are still to do. The backend
// sends this at login, and the app works it out again after every tick, with this same code.
import type { DateText, Keyed, ProcedureLimit, UserMetas, UserStep } from '../ajax/records';
import { formatDay, parseDay } from '../dates/day-arithmetic';
import { readWholeNumber } from '../numbers/whole-number';
import { addPeriod, profileMatches } from '../rights/rule-language';
import type { ProcedureRule } from './procedure-rules';

/** The procedures whose steps are all done: at least one step, each with a value that reads as non-zero. */
export function doneProcedures(steps: Keyed<UserStep> | undefined): Set<string> {
  const open = new Set<string>();
  const seen = new Set<string>();
  for (const step of Object.values(steps ?? {})) {
    const code = String(step?.process);
    seen.add(code);
    if ((readWholeNumber(step?.value) ?? 0) === 0) open.add(code);
  }
  return new Set([...seen].filter((code) => !open.has(code)));
}

/** `codes` are the procedures of the tree, in theme order; the result keeps that order. */
export function procedureLimits(
  rules: readonly ProcedureRule[] | undefined,
  codes: readonly string[],
  metas: UserMetas | undefined,
  steps: Keyed<UserStep> | undefined,
): Record<string, ProcedureLimit> {
  const byCode = new Map((rules ?? []).map((rule) => [String(rule.procedure_code), rule]));
  const profile = metas ?? {};
  const dateAliyah = typeof profile.DateAliyah === 'string' ? profile.DateAliyah : undefined;
  const aliyah = dateAliyah === undefined ? undefined : parseDay(dateAliyah);
  const done = doneProcedures(steps);
  const applies = (code: string) => profileMatches(byCode.get(code)?.applies_to, profile, dateAliyah);
  const dayFrom = (period: Parameters<typeof addPeriod>[1] | undefined): DateText | undefined =>
    aliyah && period ? formatDay(addPeriod(aliyah, period)) : undefined;

  const limits: Record<string, ProcedureLimit> = {};
  for (const code of codes) {
    const rule = byCode.get(code);
    const needs = (rule?.needs ?? []).map((need) => String(need.code));
    // A needed procedure that does not concern the user holds nobody back.
    const waiting = needs.filter((need) => !done.has(need) && applies(need));
    const limit: ProcedureLimit = {
      procedure_code: code,
      applies: applies(code),
      done: done.has(code),
      open: waiting.length === 0,
      needs,
      waiting_for: waiting,
    };
    const starts = dayFrom(rule?.window?.start);
    const ends = dayFrom(rule?.window?.end);
    if (starts) limit.starts = starts;
    if (ends) limit.limit = ends;
    if (rule?.window && (starts || ends)) {
      limit.source = rule.window.source;
      limit.source_url = rule.window.source_url;
    }
    limits[code] = limit;
  }
  return limits;
}
