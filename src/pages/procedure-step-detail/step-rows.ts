import { keyedEntries } from '../../pipes/keyed-entries';
import type { Keyed, Procedure, ProcedureStep, UserStep } from '../../providers/ajax/records';

/** One row of the checklist: a step with the state of its switch. */
export type StepRow = ProcedureStep & {
  /** The switch: true means done. */
  checked: boolean;
  /** While true, a change of the switch is sent; while false, the next change is absorbed. */
  do_ajax: boolean;
  /**
   * Whether the user has a state for this step. A step without one is shown off with its switch
   * disabled: there is nothing to store a confirmed change in, nor a counter to move.
   */
  has_state: boolean;
};

/** The switch is on only for a stored value of exactly 1 (text or number). */
export function isSwitchedOn(value: unknown): boolean {
  return value === '1' || value === 1;
}

/** The rows of a procedure's steps, in their order, from the user's stored step states. */
export function buildStepRows(procedure: Procedure | undefined, userSteps: Keyed<UserStep> | undefined): StepRow[] {
  return keyedEntries(procedure?.steps).map(({ value: step }) => {
    const state = userSteps?.[String(step.step_code)];
    return { ...step, checked: isSwitchedOn(state?.value), do_ajax: true, has_state: state !== undefined && state !== null };
  });
}
