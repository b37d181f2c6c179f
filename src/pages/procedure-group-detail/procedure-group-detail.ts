import { Component, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { alarm, card, checkmark, chevronForward, pencil, time } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import type { Procedure, ProcedureGroup, StepCounters } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { DatasProvider } from '../../providers/datas/datas';
import { inLanguage } from '../../providers/datas/in-language';
import { findGroup } from '../../providers/datas/procedure-lookup';
import { TranslationProvider } from '../../providers/translation/translation';
import { stepCountText } from '../../providers/auth/step-count';
import { keyedEntries } from '../../pipes/keyed-entries';
import { UserProcedures, type ProcedureTiming } from '../../providers/procedures/user-procedures';

/** One row of the list: the procedure, its limit line and the procedures to do before it. */
export interface ProcedureRow extends ProcedureTiming {
  procedure: Procedure;
}

// The procedures of one theme, each with its done steps out of all, its price and its time; under
// its name when it must be done and what comes first. Those that do not concern the profile come last.
@Component({
  selector: 'page-procedure-group-detail',
  templateUrl: 'procedure-group-detail.html',
  styleUrl: 'procedure-group-detail.scss',
  standalone: false,
})
export class ProcedureGroupDetailPage {
  private readonly currentUser = inject(CurrentUser);
  private readonly datas = inject(DatasProvider);
  readonly translation = inject(TranslationProvider);
  private readonly navigator = inject(Navigator);
  private readonly userProcedures = inject(UserProcedures);

  /** Set by the navigation before the view loads. */
  group!: ProcedureGroup;
  /** The same theme in the chosen language (its procedures keep their codes). */
  readonly shown = computed(() => {
    const groups = inLanguage(this.datas.getProcedureGroups(), this.translation.lang());
    return findGroup(groups, this.group?.group_code) ?? this.group;
  });
  readonly stepCountText = stepCountText;

  constructor() {
    addIcons({ pencil, checkmark, card, time, chevronForward, alarm });
  }

  /** Read at every drawing: the checklist moves these counters in place. */
  get steps_metas(): Record<string, StepCounters> | undefined {
    return this.currentUser.user()?.steps_metas?.groups?.[String(this.group?.group_code)]?.procedures;
  }

  /** Worked out at every drawing too: a tick in a checklist opens the procedures waiting on it. */
  get sections(): { applying: ProcedureRow[]; others: ProcedureRow[] } {
    const procedures = this.userProcedures.procedures();
    const limits = this.userProcedures.limits(procedures);
    const rows = keyedEntries(this.shown().procedures).map(({ value: procedure }): ProcedureRow => ({
      procedure,
      ...this.userProcedures.timing(procedure.procedure_code, procedures, limits),
    }));
    return { applying: rows.filter((row) => row.applies), others: rows.filter((row) => !row.applies) };
  }

  gotoProcedureStepsDetails(procedure: Procedure): void {
    void this.navigator.push('ProcedureStepDetailPage', { procedure });
  }
}
