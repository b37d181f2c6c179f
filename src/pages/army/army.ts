/*
 * Shows the user's army-related profile values, the duty estimate and one association suited to
 * the user. The constructor copies the inputs at once, then a deferred check sets canCalculate,
 * and only if that is true are the two sentences computed. The inputs are a plain snapshot, while
 * the check and the estimate read the current user again when they run. The remaining methods
 * serve the template: they translate texts, open the profile screen, dial, or open a link.
 */
import { Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { call, globeOutline } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import { settings } from '../../app/settings';
import { Dialer } from '../../platform/dialer';
import { InAppBrowser } from '../../platform/in-app-browser';
import type { UserMetas } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { storedWord } from '../../providers/translation/stored-word';
import { TranslationProvider } from '../../providers/translation/translation';
import { estimateDuty } from './army-duty';
import { metasIsEmpty } from '../../providers/datas/metas-is-empty';
import { DATE_REF, NOT_KNOWN, calculationIsPossible, dutyCaseOf, loadInputs, type ArmyInputs } from './army-profile';

export interface Association {
  title: string;
  /**
   * Holds a text key such as 'army.lone_soldier', whereas the title is the literal name.
   */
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
  readonly translation = inject(TranslationProvider);

  inputs: ArmyInputs = { age_aliyah: NOT_KNOWN, maried: NOT_KNOWN, gender: NOT_KNOWN, children: NOT_KNOWN };
  /**
   * Both sentences stay empty until calculateDuty runs, and remain so when the profile is
   * incomplete.
   */
  readonly duty = { profile_low: signal(''), profile_high: signal('') };
  readonly canCalculate = signal(false);

  readonly associations_infos: { tsahal_connection: Association; lone_soldier: Association } = {
    tsahal_connection: {
      title: 'Tsahal Connection (FR)',
      desc: 'army.tsahal_connection',
      img_url: 'assets/logos/tsahal_connection.png',
      link: settings.tsahalConnectionSite,
    },
    lone_soldier: {
      title: 'Lone Soldier Center',
      desc: 'army.lone_soldier',
      img_url: 'assets/logos/lone_soldier_center.jpg',
      link: settings.loneSoldierCenterSite,
    },
  };
  displayed_association: Association;

  private readonly currentUser = inject(CurrentUser);

  /**
   * Without a user this gives an empty profile, so the four inputs read N/C and no estimate is
   * made.
   */
  private get metas(): UserMetas {
    return this.currentUser.user()?.metas ?? {};
  }

  constructor() {
    addIcons({ call, globeOutline });
    this.loadInputs();
    // The check finishes in a later microtask, so canCalculate is still false while the rest of
    // the constructor runs. The calculation has to be chained to the promise; testing the signal
    // right here would skip it every time.
    const check = this.checkCalculationIsPossible();
    this.displayed_association = this.currentUser.isFrench()
      ? this.associations_infos.tsahal_connection
      : this.associations_infos.lone_soldier;
    void check.then(() => {
      if (this.canCalculate()) this.calculateDuty();
    });
  }

  /**
   * Inside the method the bare name means the imported function, not this method, so there is no
   * recursion. The same holds for metasIsEmpty below.
   */
  loadInputs(): void {
    this.inputs = loadInputs(this.metas);
  }

  checkCalculationIsPossible(): Promise<void> {
    // The empty promise puts off the signal's change until the current synchronous code has ended.
    return Promise.resolve().then(() => {
      this.canCalculate.set(calculationIsPossible(this.metas));
    });
  }

  /**
   * Makes no check of its own: callers test canCalculate first. For one and the same case the low
   * and high sentences may be equal, as when a single answer applies.
   */
  calculateDuty(): void {
    const sentences = estimateDuty(dutyCaseOf(this.metas));
    this.duty.profile_low.set(sentences.low);
    this.duty.profile_high.set(sentences.high);
  }

  /** A sentence of the estimate (given in English) in the chosen language. */
  dutyText(sentence: string): string {
    return this.translation.message(sentence) ?? '';
  }

  /** An input as the screen shows it: the age as is, the stored words in the chosen language. */
  shownInput(value: string): string {
    return storedWord(this.translation, value);
  }

  /**
   * A template can reach only members of its component, so the imported function needs this
   * wrapper to be usable there.
   */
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
