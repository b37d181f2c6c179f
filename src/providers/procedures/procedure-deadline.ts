// A procedure's limit in the shape of the rights' deadlines, so that the deadline card, the calendar
// file and the reminders take both alike. Its steps stand in for a right's explanation.
import { keyedEntries } from '../../pipes/keyed-entries';
import type { Keyed, Procedure, ProcedureLimit } from '../ajax/records';
import { daysUntil, type NamedRight } from '../rights/deadlines';
import type { Texts } from '../translation/texts';

const KEY_PREFIX = 'procedure-';

/** The deadline key of a procedure: apart from every right key. */
export function procedureDeadlineKey(code: string | number): string {
  return `${KEY_PREFIX}${String(code)}`;
}

/** The procedure code of a deadline key, or undefined for a right's. */
export function procedureCodeOf(key: string): string | undefined {
  return key.startsWith(KEY_PREFIX) ? key.slice(KEY_PREFIX.length) : undefined;
}

/** The procedure's deadline, named and explained from the procedure as given (in the language shown). */
export function procedureDeadline(limit: ProcedureLimit, procedure: Procedure, texts: Texts): NamedRight {
  const steps = keyedEntries(procedure.steps).map(({ value: step }, i) => `${i + 1}. ${step.description}`);
  return {
    right: {
      key: procedureDeadlineKey(limit.procedure_code),
      limit: limit.limit ?? '',
      explanation: [texts.t('deadlines.steps'), ...steps].join('\n'),
      source: limit.source,
      source_url: limit.source_url,
    },
    name: procedure.name,
  };
}

/** The limits still ahead of the procedures the user has to do, soonest first; ties keep theme order. */
export function upcomingProcedureDeadlines(
  limits: Keyed<ProcedureLimit> | undefined,
  procedures: ReadonlyMap<string, Procedure>,
  today: string,
  texts: Texts,
): NamedRight[] {
  const ahead = Object.values(limits ?? {}).filter(
    (limit) =>
      limit.applies &&
      !limit.done &&
      limit.limit !== undefined &&
      procedures.has(limit.procedure_code) &&
      (daysUntil(limit.limit, today) ?? -1) >= 0,
  );
  ahead.sort((a, b) => daysUntil(a.limit!, today)! - daysUntil(b.limit!, today)!);
  return ahead.map((limit) => procedureDeadline(limit, procedures.get(limit.procedure_code)!, texts));
}
