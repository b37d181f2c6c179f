import { keyedEntries } from '../../pipes/keyed-entries';
import type { Keyed, Procedure, ProcedureStep, UserStep } from '../../providers/ajax/records';
import { isStepDone } from '../../providers/auth/steps-metas';

/** One row of the checklist: a step with the state of its switch. */
export type StepRow = ProcedureStep & {
  /** The switch: true means done, by the counters' own rule. */
  checked: boolean;
  /**
   * Whether the user has a state for this step. A step without one is shown off with its switch
   * disabled: there is nothing to store a confirmed change in, nor a counter to move.
   */
  has_state: boolean;
};

/** The rows of a procedure's steps, in their order, from the user's stored step states. */
export function buildStepRows(procedure: Procedure | undefined, userSteps: Keyed<UserStep> | undefined): StepRow[] {
  return keyedEntries(procedure?.steps).map(({ value: step }) => {
    const state = userSteps?.[String(step.step_code)];
    return { ...step, checked: isStepDone(state?.value), has_state: state !== undefined && state !== null };
  });
}
