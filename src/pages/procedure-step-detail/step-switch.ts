import type { UpdateStepData } from '../../providers/ajax/ajax';
import type { Procedure, ServerReply, User } from '../../providers/ajax/records';
import { moveStepInCounters } from '../../providers/auth/steps-metas';
import { readWholeNumber } from '../../providers/numbers/whole-number';
import type { StepRow } from './step-rows';

/** What a change of a switch needs from the app's services. */
export interface StepSwitchServices {
  isOnline(): boolean;
  toastNoInternet(): void;
  toastError(message: string | undefined): void;
  updateStep(data: UpdateStepData): Promise<ServerReply>;
  /** A change the backend confirmed, now in the user: kept on the device with the rest of the user. */
  stepSaved(user: User): void;
  /** A step has changed sides: the deadlines that follow the ticks are planned again. */
  stepMoved(): void;
}

/** The counters count a stored value as done when it reads as a number other than 0. */
function countsAsDone(value: unknown): boolean {
  return (readWholeNumber(value) ?? 0) !== 0;
}

// The changes of one procedure's switches: each is sent at once, and each reply is applied to the user's
// stored step values and counters when it arrives, whether or not the screen is still shown.
export class StepSwitch {
  constructor(
    private readonly services: StepSwitchServices,
    private readonly user: User,
    private readonly procedure: Procedure,
  ) {}

  /** One change of a row's switch; `checked` already holds the new state. */
  switchStep(row: StepRow): void {
    if (!row.do_ajax) {
      row.do_ajax = true;
      return;
    }
    if (!this.services.isOnline()) {
      this.services.toastNoInternet();
      return;
    }
    const value = row.checked ? '1' : '0';
    void this.services
      .updateStep({ email: this.user.email, value, code: row.step_code })
      .then((reply) => this.applyReply(row, value, reply));
  }

  /** Turns on (or off) every row that is not yet, in list order, one request each. */
  switchAll(rows: StepRow[], checked: boolean): void {
    for (const row of rows) {
      if (row.checked === checked || !row.has_state) continue;
      row.checked = checked;
      this.switchStep(row);
    }
  }

  /** Moves the step between remaining and completed, in the direction of its stored value. */
  updateStepsMetasCounters(row: StepRow): void {
    const state = this.user.steps?.[String(row.step_code)];
    moveStepInCounters(this.user.steps_metas, this.procedure.group_code, this.procedure.procedure_code, countsAsDone(state?.value));
  }

  private applyReply(row: StepRow, value: string, reply: ServerReply | undefined): void {
    if (reply?.status === 'Success') {
      const state = this.user.steps?.[String(row.step_code)];
      if (!state) return;
      // Moved only when the step changes sides: a stored 2 already counts as done, and overlapping
      // replies may confirm a value that is already stored.
      const wasDone = countsAsDone(state.value);
      state.value = value;
      if (countsAsDone(value) !== wasDone) {
        this.updateStepsMetasCounters(row);
        this.services.stepMoved();
      }
      this.services.stepSaved(this.user);
      return;
    }
    // The toggle reports only the user's changes, never the screen's: the put-back leaves no call of
    // switchStep to absorb, so the flag is set again at once and the user's next change is sent.
    row.do_ajax = false;
    row.checked = !row.checked;
    row.do_ajax = true;
    this.services.toastError(reply?.message);
  }
}
