import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { card, checkmark, chevronForward, pencil, time } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import type { Procedure, ProcedureGroup, StepCounters } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';
import { stepCountText } from '../../providers/auth/step-count';

// The procedures of one theme, each with its done steps out of all, its price and its time.
@Component({
  selector: 'page-procedure-group-detail',
  templateUrl: 'procedure-group-detail.html',
  styleUrl: 'procedure-group-detail.scss',
  standalone: false,
})
export class ProcedureGroupDetailPage implements OnInit {
  private readonly datas = inject(DatasProvider);
  private readonly navigator = inject(Navigator);

  /** Set by the navigation before the view loads. */
  group!: ProcedureGroup;
  title = '';
  titles = { choose_procedure: 'Choose a procedure' };
  readonly stepCountText = stepCountText;

  constructor() {
    addIcons({ pencil, checkmark, card, time, chevronForward });
  }

  ngOnInit(): void {
    this.title = this.group?.name ?? '';
  }

  /** Read at every drawing: the checklist moves these counters in place. */
  get steps_metas(): Record<string, StepCounters> | undefined {
    return this.datas.getCurrentUser()?.steps_metas?.groups?.[String(this.group?.group_code)]?.procedures;
  }

  gotoProcedureStepsDetails(procedure: Procedure): void {
    void this.navigator.push('ProcedureStepDetailPage', { procedure });
  }
}
