import { Component, OnInit, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward, folderOpen } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import type { Keyed, ProcedureGroup, StepsMetas } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { DatasProvider } from '../../providers/datas/datas';
import { inLanguage } from '../../providers/datas/in-language';
import { TranslationProvider } from '../../providers/translation/translation';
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

  private readonly translation = inject(TranslationProvider);
  /** The themes as received; the screens below are pushed with these. */
  groups?: Keyed<ProcedureGroup>;
  /** The same themes in the chosen language, in the same order. */
  readonly shownGroups = computed(() => inLanguage(this.datas.getProcedureGroups(), this.translation.lang()));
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
    this.groups = this.datas.getProcedureGroups()?.['en'];
  }

  goToProcedureGroupDetail(key: string): void {
    const group = this.groups?.[key];
    if (group) void this.navigator.push('ProcedureGroupDetailPage', { group });
  }
}
