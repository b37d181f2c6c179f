import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { card, checkmark, close, time } from 'ionicons/icons';
import { AjaxProvider } from '../../providers/ajax/ajax';
import type { Procedure, User } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';
import { HelpersProvider } from '../../providers/helpers/helpers';
import { NetworkProvider } from '../../providers/network/network';
import { KeptData } from '../../providers/storage/kept-data';
import { DeadlineReminders } from '../../providers/rights/deadline-reminders';
import { buildStepRows, type StepRow } from './step-rows';
import { StepSwitch } from './step-switch';

/** How long the two footer buttons stay disabled after a tap. */
export const UPDATE_ALL_PAUSE_MS = 300;

// The checklist of one procedure: a switch per step, each change sent to the backend at once.
@Component({
  selector: 'page-procedure-step-detail',
  templateUrl: 'procedure-step-detail.html',
  styleUrl: 'procedure-step-detail.scss',
  standalone: false,
})
export class ProcedureStepDetailPage implements OnInit {
  private readonly ajax = inject(AjaxProvider);
  private readonly network = inject(NetworkProvider);
  private readonly helpers = inject(HelpersProvider);
  private readonly keptData = inject(KeptData);
  private readonly reminders = inject(DeadlineReminders);

  /** Set by the navigation before the view loads. */
  procedure!: Procedure;
  title = '';
  user: User = inject(DatasProvider).getCurrentUser();
  steps: StepRow[] = [];
  canUpdateAll = true;

  private switches!: StepSwitch;

  constructor() {
    addIcons({ card, time, checkmark, close });
  }

  ngOnInit(): void {
    this.title = this.procedure?.name ?? '';
    this.switches = new StepSwitch(
      {
        isOnline: () => this.network.isOnline(),
        toastNoInternet: () => this.network.toastNoInternet(),
        toastError: (message) => this.helpers.toastError(message),
        updateStep: (data) => this.ajax.updateStep(data),
        stepSaved: (user) => this.keptData.keepUser(user),
        // A procedure ticked complete leaves the reminders; unticked, it comes back.
        stepMoved: () => void this.reminders.reschedule(this.user),
      },
      this.user,
      this.procedure,
    );
    this.buildStepsObj();
  }

  buildStepsObj(): void {
    this.steps = buildStepRows(this.procedure, this.user?.steps);
  }

  /** A change made by the user: the toggle reports only those. */
  onToggle(row: StepRow, checked: boolean): void {
    row.checked = checked;
    this.switchStep(row);
  }

  switchStep(row: StepRow): void {
    this.switches.switchStep(row);
  }

  checkAll(): void {
    this.updateAll(true);
  }

  uncheckAll(): void {
    this.updateAll(false);
  }

  updateStepsMetasCounters(row: StepRow): void {
    this.switches.updateStepsMetasCounters(row);
  }

  private updateAll(checked: boolean): void {
    this.canUpdateAll = false;
    this.switches.switchAll(this.steps, checked);
    setTimeout(() => (this.canUpdateAll = true), UPDATE_ALL_PAUSE_MS);
  }
}
