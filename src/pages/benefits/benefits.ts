import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { link } from 'ionicons/icons';
import { InAppBrowser } from '../../platform/in-app-browser';
import type { Benefit } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';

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

  readonly title = 'OLIM BENEFITS';
  readonly notice =
    'The olim benefits availability depend on your personal situation. Please contact the ministry of integration for more information';
  benefits: Benefit[] = [];

  constructor() {
    addIcons({ link });
    this.loadBenefits();
  }

  loadBenefits(): void {
    this.benefits = this.datas.getBenefits()?.['en'] ?? [];
  }

  goToUrl(url: string): void {
    this.browser.open(url);
  }
}
