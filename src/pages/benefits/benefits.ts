import { Component, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { link } from 'ionicons/icons';
import { InAppBrowser } from '../../platform/in-app-browser';
import type { Benefit } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';
import { inLanguage } from '../../providers/datas/in-language';
import { TranslationProvider } from '../../providers/translation/translation';

// The olim benefits, each opening its page in the in-app browser.
@Component({
  selector: 'page-benefits',
  templateUrl: 'benefits.html',
  styleUrl: 'benefits.scss',
  standalone: false,
})
export class BenefitsPage {
  private readonly datas = inject(DatasProvider);
  private readonly browser = inject(InAppBrowser);

  private readonly translation = inject(TranslationProvider);
  /** The benefits in the chosen language, English where a translation is missing. */
  readonly benefits = computed<Benefit[]>(() => inLanguage(this.datas.getBenefits(), this.translation.lang()) ?? []);

  constructor() {
    addIcons({ link });
  }

  goToUrl(url: string): void {
    this.browser.open(url);
  }
}
