import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward, folderOpen } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import type { Keyed, ProcedureGroup, StepsMetas } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { DatasProvider } from '../../providers/datas/datas';
import { capitalizeWords } from './capitalize-words';
import { stepCountText } from '../../providers/auth/step-count';

// The procedure themes, each with its done steps out of all.
@Component({
  selector: 'page-procedures',
  templateUrl: 'procedures.html',
  styleUrl: 'procedures.scss',
  standalone: false,
})
export class ProceduresPage implements OnInit {
  private readonly datas = inject(DatasProvider);
  private readonly currentUser = inject(CurrentUser);
  private readonly navigator = inject(Navigator);

  title = 'MY PROCEDURES';
  titles = { choose_procedure_group: 'Choose a theme' };
  lang = 'en';
  groups?: Keyed<ProcedureGroup>;
  readonly stepCountText = stepCountText;
  readonly capitalizeWords = capitalizeWords;

  constructor() {
    addIcons({ folderOpen, checkmark, chevronForward });
  }

  /** Read at every drawing: the checklist moves these counters in place. */
  get steps_metas(): StepsMetas | undefined {
    return this.currentUser.user()?.steps_metas;
  }

  ngOnInit(): void {
    this.groups = this.datas.getProcedureGroups()?.[this.lang];
  }

  goToProcedureGroupDetail(group: ProcedureGroup): void {
    void this.navigator.push('ProcedureGroupDetailPage', { group });
  }
}
