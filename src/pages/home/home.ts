import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { alarm, chevronForward, folder, person, ribbon } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import type { Right, User, UserMetas } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';
import { todayInIsrael } from '../../providers/dates/calendar-day';
import { nextDeadlines, timeLeft } from '../../providers/rights/deadlines';
import { TranslationProvider, rightTranslation } from '../../providers/translation/translation';
import { defineAliyahSinceSentence } from './aliyah-since-sentence';
import {
  GAUGE_LOOK,
  animationDurations,
  drawnArc,
  getProgressSettings,
  type GaugeSettings,
  type ProgressSettings,
} from './progress-settings';

/** One line of the next-deadline card. */
export interface DeadlineLine {
  right: Right;
  name: string;
  limit: string;
  left: string;
}

interface GaugeSection {
  title: string;
  icon: string;
  gauges: GaugeSettings[];
}

// The dashboard: time since aliyah, the profile box and the four gauges. Built once, at creation;
// it is a root screen, so every opening makes a new one with the values of that time.
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  standalone: false,
})
export class HomePage {
  private readonly translation = inject(TranslationProvider);
  private readonly navigator = inject(Navigator);

  title = 'BRINTOVA';
  titles = {
    infos: 'My Infos',
    procedures: 'My Procedures',
    rights: 'My Rights',
    aliyah_city: 'Aliyah city',
    aliyah_date: 'Aliyah date',
    next_deadline: 'Next deadline',
    then: 'Then',
    no_deadline: 'No right is open any more: there is no deadline ahead.',
  };
  readonly animationDurations = animationDurations;
  readonly look = GAUGE_LOOK;
  readonly drawnArc = drawnArc;

  user: User;
  metas: UserMetas;
  aliyahSinceSentence: string;
  progress: ProgressSettings;
  /** The two boxes of gauges under their headings: the steps, then the rights. */
  gaugeSections: GaugeSection[];
  /** The open right whose limit comes first, and the one after it. */
  nextDeadline?: DeadlineLine;
  afterDeadline?: DeadlineLine;

  constructor() {
    this.user = inject(DatasProvider).getCurrentUser();
    this.metas = this.user?.metas ?? {};
    addIcons({ person, folder, ribbon, alarm, chevronForward });
    this.aliyahSinceSentence = this.defineAliyahSinceSentence('en');
    this.progress = this.getProgressSettings();
    this.gaugeSections = [
      { title: this.titles.procedures, icon: 'folder', gauges: this.progress.procedures },
      { title: this.titles.rights, icon: 'ribbon', gauges: this.progress.rights },
    ];
    const today = todayInIsrael();
    const { next, after } = nextDeadlines(this.user?.rights_limits, today);
    this.nextDeadline = next && this.deadlineLine(next, today);
    this.afterDeadline = after && this.deadlineLine(after, today);
  }

  private deadlineLine(right: Right, today: string): DeadlineLine {
    return {
      right,
      name: rightTranslation(this.translation.rights, right.key, 'en') ?? '',
      limit: right.limit,
      left: timeLeft(right.limit, today, this.translation.date_elements['en']),
    };
  }

  /** The next right's own screen, over the dashboard; with none open, the list of rights. */
  openNextDeadline(): Promise<void> {
    return this.nextDeadline ? this.openRight(this.nextDeadline.right) : this.navigator.setRoot('RightsPage');
  }

  openRight(right: Right): Promise<void> {
    return this.navigator.push('RightDetailsPage', { right });
  }

  defineAliyahSinceSentence(lang: string): string {
    return defineAliyahSinceSentence(this.user?.aliyah_since, this.translation.date_elements[lang]);
  }

  getProgressSettings(): ProgressSettings {
    return getProgressSettings(this.user?.steps_metas?.total, this.user?.rights_limits);
  }
}
