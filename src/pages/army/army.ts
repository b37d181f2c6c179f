import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { call, globeOutline } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import { settings } from '../../app/settings';
import { Dialer } from '../../platform/dialer';
import { InAppBrowser } from '../../platform/in-app-browser';
import type { UserMetas } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { estimateDuty } from './army-duty';
import { metasIsEmpty } from '../../providers/datas/metas-is-empty';
import { DATE_REF, NOT_KNOWN, calculationIsPossible, dutyCaseOf, loadInputs, type ArmyInputs } from './army-profile';

export interface Association {
  title: string;
  desc: string;
  img_url: string;
  link: string;
}

// The estimate of the army duty owed, from the profile; computed once, when the screen is built.
@Component({
  selector: 'page-army',
  templateUrl: 'army.html',
  styleUrl: 'army.scss',
  standalone: false,
})
export class ArmyPage {
  private readonly navigator = inject(Navigator);
  private readonly dialer = inject(Dialer);
  private readonly browser = inject(InAppBrowser);

  readonly date_ref = DATE_REF;
  readonly tsahalPhoneNumber = '*3529';
  selectedProfile: '3164' | '6597' = '3164';
  readonly title = 'MY ARMY';
  readonly disclaimer = 'The following informations are calculated to estimate your army duty.';
  readonly cantCalculateText = 'Not enough information for calculation. Please complete your profile in My Infos.';
  readonly titles = {
    age_aliyah: 'Age (Aliyah)',
    maried: 'Maried',
    gender: 'Gender',
    children: 'Children',
    medical_profile: 'Medical Profile',
    call_tsahal: 'Call Tsahal office',
  };

  inputs: ArmyInputs = { age_aliyah: NOT_KNOWN, maried: NOT_KNOWN, gender: NOT_KNOWN, children: NOT_KNOWN };
  duty = { profile_low: { text: '' }, profile_high: { text: '' }, suffix: '' };
  canCalculate = false;

  readonly associations_infos: { tsahal_connection: Association; lone_soldier: Association } = {
    tsahal_connection: {
      title: 'Tsahal Connection (FR)',
      desc: "Tsahal Connection s'engage au service des nouveaux immigrants qui souhaitent ou qui ont pour obligation d'accomplir leur service militaire en Israël.",
      img_url: 'assets/logos/tsahal_connection.png',
      link: settings.tsahalConnectionSite,
    },
    lone_soldier: {
      title: 'Lone Soldier Center',
      desc: 'The Lone Soldier Center steps in by providing lone soldiers with a network of lone soldiers, advisors, adopted families and more.',
      img_url: 'assets/logos/lone_soldier_center.jpg',
      link: settings.loneSoldierCenterSite,
    },
  };
  displayed_association: Association;

  private readonly currentUser = inject(CurrentUser);

  private get metas(): UserMetas {
    return this.currentUser.user()?.metas ?? {};
  }

  constructor() {
    addIcons({ call, globeOutline });
    this.loadInputs();
    const check = this.checkCalculationIsPossible();
    this.displayed_association = this.currentUser.isFrench()
      ? this.associations_infos.tsahal_connection
      : this.associations_infos.lone_soldier;
    this.duty.suffix = ' Please contact Tsahal to confirm : ' + this.tsahalPhoneNumber;
    void check.then(() => {
      if (this.canCalculate) this.calculateDuty();
    });
  }

  loadInputs(): void {
    this.inputs = loadInputs(this.metas);
  }

  checkCalculationIsPossible(): Promise<void> {
    return Promise.resolve().then(() => {
      this.canCalculate = calculationIsPossible(this.metas);
    });
  }

  calculateDuty(): void {
    const sentences = estimateDuty(dutyCaseOf(this.metas));
    this.duty.profile_low.text = sentences.low;
    this.duty.profile_high.text = sentences.high;
  }

  metasIsEmpty(value: unknown): boolean {
    return metasIsEmpty(value);
  }

  rootToInfos(): Promise<void> {
    return this.navigator.setRoot('MyInfosPage');
  }

  callTsahal(): void {
    this.dialer.call(this.tsahalPhoneNumber, true);
  }

  goToUrl(link: string): void {
    this.browser.open(link);
  }
}
