import { keyedEntries } from '../../pipes/keyed-entries';
import { readWholeNumber } from '../numbers/whole-number';
import type { GroupStepsMetas, Keyed, ProcedureGroup, StepCounters, StepsMetas, UserStep } from '../ajax/records';

/** The one rule of a done step: its stored value reads as a number other than 0. */
export function isStepDone(value: unknown): boolean {
  return (readWholeNumber(value) ?? 0) !== 0;
}

/** The group_code of the first theme that lists the procedure (codes compared as text), or 0. */
export function findGroupCode(themes: Keyed<ProcedureGroup> | undefined, procedureCode: unknown): string | number {
  const wanted = String(procedureCode);
  for (const { value: theme } of keyedEntries(themes)) {
    for (const { value: procedure } of keyedEntries(theme?.procedures)) {
      if (String(procedure?.procedure_code) === wanted) return theme.group_code;
    }
  }
  return 0;
}

/** The counters of done and remaining steps per procedure, per theme and in total. */
export function buildStepsMetas(themes: Keyed<ProcedureGroup> | undefined, userSteps: Keyed<UserStep> | undefined): StepsMetas {
  const metas: StepsMetas = { groups: {}, total: zero() };
  for (const { value: theme } of keyedEntries(themes)) {
    const group: GroupStepsMetas = { ...zero(), procedures: {} };
    for (const { value: procedure } of keyedEntries(theme?.procedures)) {
      group.procedures[String(procedure?.procedure_code)] = zero();
    }
    metas.groups[String(theme?.group_code)] = group;
  }
  for (const { value: step } of keyedEntries(userSteps)) {
    const code = step?.step_code;
    if (code === undefined || code === null || code === '' || readWholeNumber(code) === 0) continue;
    const groupCode = findGroupCode(themes, step.process);
    // A step of no listed procedure cannot be shown anywhere: it is left out of every counter.
    if (groupCode === 0) continue;
    const group = metas.groups[String(groupCode)];
    // A later theme with the same code may have replaced the one that lists the procedure.
    const procedure = (group.procedures[String(step.process)] ??= zero());
    const done = isStepDone(step.value);
    for (const counters of [procedure, group, metas.total]) {
      if (done) counters.total_completed++;
      else counters.total_remaining++;
    }
  }
  return metas;
}

/**
 * Moves one step of a procedure between remaining and completed at the three levels, in place.
 * Nothing moves (and false is returned) when the procedure has no step on the side it would leave,
 * so the counters never go below zero and the levels keep adding up.
 */
export function moveStepInCounters(
  stepsMetas: StepsMetas,
  groupCode: string | number,
  procedureCode: string | number,
  toCompleted: boolean,
): boolean {
  const group = stepsMetas?.groups?.[String(groupCode)];
  const procedure = group?.procedures?.[String(procedureCode)];
  if (!group || !procedure) return false;
  const from: keyof StepCounters = toCompleted ? 'total_remaining' : 'total_completed';
  const to: keyof StepCounters = toCompleted ? 'total_completed' : 'total_remaining';
  if (procedure[from] <= 0) return false;
  for (const counters of [procedure, group, stepsMetas.total]) {
    counters[from]--;
    counters[to]++;
  }
  return true;
}

function zero(): StepCounters {
  return { total_completed: 0, total_remaining: 0 };
}
