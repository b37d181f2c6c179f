import { Component, inject } from '@angular/core';
import type { RightsLimits } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';
import { TranslationProvider } from '../../providers/translation/translation';
import { rightTranslation, rightsOfSegment, segmentLabels, type RightsSegment } from './rights-view';

// The user's open and closed rights with their limit dates, as the backend worked them out.
@Component({
  selector: 'page-rights',
  templateUrl: 'rights.html',
  styleUrl: 'rights.scss',
  standalone: false,
})
export class RightsPage {
  private readonly translation = inject(TranslationProvider);

  title = 'MY RIGHTS';
  disclaimer =
    'The rights displayed here are calculated according to the general rules. Each case can be specific and we encourage you to check with your Aliyah concelor';
  rights: RightsLimits;
  currentSegment: RightsSegment = 'all';
  readonly labels: Record<RightsSegment, string>;
  readonly segments: RightsSegment[] = ['all', 'opened', 'closed'];
  readonly rightsOfSegment = rightsOfSegment;

  constructor() {
    this.rights = inject(DatasProvider).getCurrentUser()?.rights_limits;
    this.translateRights();
    this.labels = segmentLabels(this.rights);
  }

  /** Names every right in place, in the current user's own records. */
  translateRights(): void {
    for (const right of [...(this.rights?.opened ?? []), ...(this.rights?.closed ?? [])]) {
      right.name = this.getRightTranslation(right.key, 'en');
    }
  }

  getRightTranslation(key: string, lang: string): string | undefined {
    return rightTranslation(this.translation.rights, key, lang);
  }

  chooseSegment(value: unknown): void {
    if (value === 'all' || value === 'opened' || value === 'closed') this.currentSegment = value;
  }
}
