import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { alarm, card, checkmark, chevronForward, pencil, time } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import type { Procedure, ProcedureGroup, ProcedureLimit, StepCounters } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { stepCountText } from '../../providers/auth/step-count';
import { todayInIsrael } from '../../providers/dates/calendar-day';
import { keyedEntries } from '../../pipes/keyed-entries';
import { limitLine, type LimitLine } from '../../providers/procedures/limit-line';
import { UserProcedures } from '../../providers/procedures/user-procedures';
import { TranslationProvider } from '../../providers/translation/translation';

/** One row of the list: the procedure, its limit line and the procedures to do before it. */
export interface ProcedureRow {
  procedure: Procedure;
  applies: boolean;
  limit?: LimitLine;
  first: Procedure[];
}

// The procedures of one theme, each with its done steps out of all, its price and its time; under
// its name when it must be done and what comes first. Those that do not concern the profile come last.
@Component({
  selector: 'page-procedure-group-detail',
  templateUrl: 'procedure-group-detail.html',
  styleUrl: 'procedure-group-detail.scss',
  standalone: false,
})
export class ProcedureGroupDetailPage implements OnInit {
  private readonly currentUser = inject(CurrentUser);
  private readonly navigator = inject(Navigator);
  private readonly userProcedures = inject(UserProcedures);
  private readonly translation = inject(TranslationProvider);

  /** Set by the navigation before the view loads. */
  group!: ProcedureGroup;
  title = '';
  titles = { choose_procedure: 'Choose a procedure', not_for_profile: 'Not for your profile', first: 'First' };
  readonly stepCountText = stepCountText;

  constructor() {
    addIcons({ pencil, checkmark, card, time, chevronForward, alarm });
  }

  ngOnInit(): void {
    this.title = this.group?.name ?? '';
  }

  /** Read at every drawing: the checklist moves these counters in place. */
  get steps_metas(): Record<string, StepCounters> | undefined {
    return this.currentUser.user()?.steps_metas?.groups?.[String(this.group?.group_code)]?.procedures;
  }

  /** Worked out at every drawing too: a tick in a checklist opens the procedures waiting on it. */
  get sections(): { applying: ProcedureRow[]; others: ProcedureRow[] } {
    const procedures = this.userProcedures.procedures();
    const limits = this.userProcedures.limits(procedures);
    const today = todayInIsrael();
    const words = this.translation.date_elements['en'];
    const rows = keyedEntries(this.group?.procedures).map(({ value: procedure }): ProcedureRow => {
      const limit: ProcedureLimit | undefined = limits[String(procedure.procedure_code)];
      return {
        procedure,
        applies: limit?.applies ?? true,
        limit: limitLine(limit, today, words),
        first: (limit?.waiting_for ?? []).map((code) => procedures.get(code)).filter((p): p is Procedure => p !== undefined),
      };
    });
    return { applying: rows.filter((row) => row.applies), others: rows.filter((row) => !row.applies) };
  }

  gotoProcedureStepsDetails(procedure: Procedure): void {
    void this.navigator.push('ProcedureStepDetailPage', { procedure });
  }
}
