import { ChangeDetectorRef, Component, OnInit, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { alarm, card, checkmark, close, time } from 'ionicons/icons';
import { AjaxProvider } from '../../providers/ajax/ajax';
import type { Procedure, ProcedureStep } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { DatasProvider } from '../../providers/datas/datas';
import { inLanguage } from '../../providers/datas/in-language';
import { findProcedure } from '../../providers/datas/procedure-lookup';
import { HelpersProvider } from '../../providers/helpers/helpers';
import { NetworkProvider } from '../../providers/network/network';
import { KeptData } from '../../providers/storage/kept-data';
import { Navigator } from '../../app/navigator';
import { UserProcedures, type ProcedureTiming } from '../../providers/procedures/user-procedures';
import { DeadlineReminders } from '../../providers/rights/deadline-reminders';
import { TranslationProvider } from '../../providers/translation/translation';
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
  private readonly currentUser = inject(CurrentUser);
  private readonly view = inject(ChangeDetectorRef);
  private readonly userProcedures = inject(UserProcedures);
  private readonly navigator = inject(Navigator);
  private readonly datas = inject(DatasProvider);
  readonly translation = inject(TranslationProvider);

  /** Set by the navigation before the view loads: the procedure as received. */
  procedure!: Procedure;
  /** The same procedure in the chosen language; its steps' texts by step code. */
  readonly shown = computed(() => {
    const groups = inLanguage(this.datas.getProcedureGroups(), this.translation.lang());
    const procedure = findProcedure(groups, this.procedure?.procedure_code) ?? this.procedure;
    const steps = new Map<string, ProcedureStep>(Object.values(procedure?.steps ?? {}).map((step) => [String(step.step_code), step]));
    return { name: procedure?.name ?? '', steps };
  });
  steps: StepRow[] = [];
  readonly canUpdateAll = signal(true);

  private switches!: StepSwitch;

  constructor() {
    addIcons({ card, time, checkmark, close, alarm });
  }

  ngOnInit(): void {
    this.switches = new StepSwitch(
      {
        isOnline: () => this.network.isOnline(),
        toastNoInternet: () => this.network.toastNoInternet(),
        toastError: (message) => this.helpers.toastError(message),
        updateStep: (data) => this.ajax.updateStep(data),
        email: () => this.currentUser.user()?.email,
        saveStep: (procedure, stepCode, value) => {
          const saved = this.currentUser.saveStep(procedure, stepCode, value);
          const user = this.currentUser.user();
          if (!saved || !user) return;
          this.keptData.keepUser(user);
          // A procedure ticked complete leaves the reminders; unticked, it comes back.
          if (saved.moved) void this.reminders.reschedule(user);
        },
        putBack: () => this.view.markForCheck(),
      },
      this.procedure,
    );
    this.buildStepsObj();
  }

  /** Read at every drawing: ticking the last step takes the limit away, and a tick elsewhere opens this one. */
  get procedureTiming(): ProcedureTiming {
    return this.userProcedures.timing(this.procedure?.procedure_code);
  }

  openProcedure(procedure: Procedure): void {
    void this.navigator.push('ProcedureStepDetailPage', { procedure });
  }

  buildStepsObj(): void {
    this.steps = buildStepRows(this.procedure, this.currentUser.user()?.steps);
  }

  /** A row's step in the chosen language. */
  shownStep(row: StepRow): ProcedureStep {
    return this.shown().steps.get(String(row.step_code)) ?? row;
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

  private updateAll(checked: boolean): void {
    this.canUpdateAll.set(false);
    this.switches.switchAll(this.steps, checked);
    setTimeout(() => this.canUpdateAll.set(true), UPDATE_ALL_PAUSE_MS);
  }
}
