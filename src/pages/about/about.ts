/*
 * Reads the contact record and the version once, when the page is created, and passes links on to
 * the in-app browser. Data that arrives later does not change a page already open.
 */
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { globeOutline, logoFacebook, logoInstagram, logoTwitter, mailOutline } from 'ionicons/icons';
import { InAppBrowser } from '../../platform/in-app-browser';
import type { Company } from '../../providers/ajax/records';
import { ConstantesProvider } from '../../providers/constantes/constantes';
import { DatasProvider } from '../../providers/datas/datas';

// The publisher's contact card and the app's version.
@Component({
  selector: 'page-about',
  templateUrl: 'about.html',
  styleUrl: 'about.scss',
  standalone: false,
})
export class AboutPage {
  /**
   * Must stay above `company`, whose initialiser reads it.
   */
  private readonly datas = inject(DatasProvider);
  private readonly browser = inject(InAppBrowser);

  readonly version = inject(ConstantesProvider).version;
  /** Only the first contact record is shown. */
  readonly company?: Company = this.datas.getCompany()?.[0];

  constructor() {
    // Registers the icons so that the template can refer to them by name.
    addIcons({ mailOutline, globeOutline, logoFacebook, logoTwitter, logoInstagram });
  }

  goToUrl(url: string): void {
    this.browser.open(url);
  }
}
