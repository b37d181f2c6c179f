import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { folder, person, ribbon } from 'ionicons/icons';
import type { User, UserMetas } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';
import { TranslationProvider } from '../../providers/translation/translation';
import { defineAliyahSinceSentence } from './aliyah-since-sentence';
import { GAUGE_LOOK, animationDurations, drawnArc, getProgressSettings, type GaugeSettings, type ProgressSettings } from './progress-settings';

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

  title = 'BRINTOVA';
  titles = {
    infos: 'My Infos',
    procedures: 'My Procedures',
    rights: 'My Rights',
    aliyah_city: 'Aliyah city',
    aliyah_date: 'Aliyah date',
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

  constructor() {
    this.user = inject(DatasProvider).getCurrentUser();
    this.metas = this.user?.metas ?? {};
    addIcons({ person, folder, ribbon });
    this.aliyahSinceSentence = this.defineAliyahSinceSentence('en');
    this.progress = this.getProgressSettings();
    this.gaugeSections = [
      { title: this.titles.procedures, icon: 'folder', gauges: this.progress.procedures },
      { title: this.titles.rights, icon: 'ribbon', gauges: this.progress.rights },
    ];
  }

  defineAliyahSinceSentence(lang: string): string {
    return defineAliyahSinceSentence(this.user?.aliyah_since, this.translation.date_elements[lang]);
  }

  getProgressSettings(): ProgressSettings {
    return getProgressSettings(this.user?.steps_metas?.total, this.user?.rights_limits);
  }
}
