// The time limits, the order and the profile of the procedures, as the publisher writes them in
// server/data/procedure_limits.json: one row per procedure code, in the rules' own language. Every
// window and every need names its source; the import refuses a row that does not.
import { periodProblem, profileRuleProblem, type Period, type ProfileRule } from '../rights/rule-language';

export interface Sourced {
  source: string;
  /** The public page of the source. */
  source_url: string;
  /** For the publisher: what the source says, in short. */
  note?: string;
}

/** Counted from the aliyah date: the first day the procedure can be done, and its last day. */
export interface ProcedureWindow extends Sourced {
  start?: Period;
  end?: Period;
}

/** A procedure that must be done first. */
export interface ProcedureNeed extends Sourced {
  code: string;
}

export interface ProcedureRule {
  procedure_code: string;
  window?: ProcedureWindow;
  needs?: ProcedureNeed[];
  /** Absent: the procedure concerns everyone. */
  applies_to?: ProfileRule;
  /** Why the rule holds: required with `applies_to`. */
  applies_source?: string;
}

const isText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

function sourceProblem(record: Record<string, unknown>): string | undefined {
  if (!isText(record['source'])) return 'a source is required';
  try {
    if (new URL(String(record['source_url'])).protocol !== 'https:') throw new Error();
  } catch {
    return 'source_url must be an https address';
  }
  return undefined;
}

/** The needs of each code, followed until a code comes back: the first cycle found, as a path. */
function findCycle(needs: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'walking' | 'done'>();
  const path: string[] = [];
  const walk = (code: string): string[] | undefined => {
    if (state.get(code) === 'done') return undefined;
    if (state.get(code) === 'walking') return [...path.slice(path.indexOf(code)), code];
    state.set(code, 'walking');
    path.push(code);
    for (const next of needs.get(code) ?? []) {
      const cycle = walk(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(code, 'done');
    return undefined;
  };
  for (const code of needs.keys()) {
    const cycle = walk(code);
    if (cycle) return cycle;
  }
  return undefined;
}

/** Every problem of the rows, each naming where it is; `codes` are the procedure codes of the tree. */
export function procedureRulesProblems(rows: unknown, codes: ReadonlySet<string>): string[] {
  if (!Array.isArray(rows)) return ['procedure_limits must be a list'];
  const problems: string[] = [];
  const seen = new Set<string>();
  const needs = new Map<string, string[]>();
  for (const [i, row] of rows.entries()) {
    const at = `procedure_limits[${i}]`;
    if (typeof row !== 'object' || row === null) {
      problems.push(`${at} is not an object`);
      continue;
    }
    const code = String(row.procedure_code);
    if (!codes.has(code)) problems.push(`${at}: unknown procedure code ${JSON.stringify(row.procedure_code)}`);
    else if (seen.has(code)) problems.push(`${at}: ${code} appears twice`);
    seen.add(code);
    if (row.window !== undefined) {
      const window = row.window;
      const problem =
        typeof window !== 'object' || window === null
          ? 'must be an object'
          : window.start === undefined && window.end === undefined
            ? 'give a start, an end or both'
            : (sourceProblem(window) ??
              [window.start, window.end]
                .filter((p) => p !== undefined)
                .map(periodProblem)
                .find((p) => p !== undefined));
      if (problem) problems.push(`${at}.window: ${problem}`);
    }
    const list = row.needs ?? [];
    if (!Array.isArray(list)) problems.push(`${at}.needs must be a list`);
    else {
      list.forEach((need: Record<string, unknown>, j: number) => {
        const where = `${at}.needs[${j}]`;
        if (typeof need !== 'object' || need === null) return problems.push(`${where} is not an object`);
        if (!codes.has(String(need['code']))) problems.push(`${where}: unknown procedure code ${JSON.stringify(need['code'])}`);
        const problem = sourceProblem(need);
        if (problem) problems.push(`${where}: ${problem}`);
        return undefined;
      });
      needs.set(code, [...(needs.get(code) ?? []), ...list.map((need: Record<string, unknown>) => String(need?.['code']))]);
    }
    if (row.applies_to !== undefined) {
      const problem = profileRuleProblem(row.applies_to);
      if (problem) problems.push(`${at}.applies_to: ${problem}`);
      if (!isText(row.applies_source)) problems.push(`${at}: applies_source is required with applies_to`);
    }
  }
  const cycle = findCycle(needs);
  if (cycle) problems.push(`procedure_limits: the needs go round in a cycle: ${cycle.join(' → ')}`);
  return problems;
}
