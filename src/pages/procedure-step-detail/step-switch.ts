import type { UpdateStepData } from '../../providers/ajax/ajax';
import { ROUTES, succeeded, type Procedure, type ServerReply } from '../../providers/ajax/records';
import type { StepRow } from './step-rows';

/** What a change of a switch needs from the app's services. */
export interface StepSwitchServices {
  isOnline(): boolean;
  toastNoInternet(): void;
  toastError(message: string | undefined): void;
  updateStep(data: UpdateStepData): Promise<ServerReply>;
  /** The current user's address; undefined once logged out. */
  email(): string | undefined;
  /**
   * Stores a confirmed value in the current user (see CurrentUser.saveStep), kept on the device with it;
   * a step that changed sides plans the deadlines that follow the ticks again.
   */
  saveStep(procedure: Procedure, stepCode: string | number, value: string): void;
  /** A refused change was put back after the reply: the row must be drawn again. */
  putBack(): void;
}

// The changes of one procedure's switches: each is sent at once, and each reply is applied to the user's
// stored step values and counters when it arrives, whether or not the screen is still shown.
export class StepSwitch {
  constructor(
    private readonly services: StepSwitchServices,
    private readonly procedure: Procedure,
  ) {}

  /** One change of a row's switch; `checked` already holds the new state. */
  switchStep(row: StepRow): void {
    if (!this.services.isOnline()) {
      this.services.toastNoInternet();
      return;
    }
    const email = this.services.email();
    if (email === undefined) return;
    const value = row.checked ? '1' : '0';
    void this.services.updateStep({ email, value, code: row.step_code }).then((reply) => this.applyReply(row, value, reply));
  }

  /** Turns on (or off) every row that is not yet, in list order, one request each. */
  switchAll(rows: StepRow[], checked: boolean): void {
    for (const row of rows) {
      if (row.checked === checked || !row.has_state) continue;
      row.checked = checked;
      this.switchStep(row);
    }
  }

  private applyReply(row: StepRow, value: string, reply: ServerReply | undefined): void {
    if (succeeded(ROUTES.update_step, reply)) {
      this.services.saveStep(this.procedure, row.step_code, value);
      return;
    }
    // The toggle reports only the user's changes, never the screen's: the put-back sends nothing.
    row.checked = !row.checked;
    this.services.putBack();
    this.services.toastError(reply?.message);
  }
}
