/*
 * Holds the coupons screen: two fixed cards and the dialog that the real offer opens. The card
 * contents are set once at construction, while the current user decides at each read whether the
 * real offer shows. The dialog's code is fetched only when it is asked for.
 */
import { Component, inject } from '@angular/core';
import { loadScreen } from '../../app/screens';
import { CurrentUser } from '../../providers/auth/current-user';
import { ModalController } from '../../providers/overlays/overlay-controllers';

/**
 * The texts are mostly translation keys, but `title` may also be a plain name: 'Yom Ivrit' stands
 * beside 'kupons.fake_title'.
 */
export interface Kupon {
  img_url: string;
  title: string;
  desc: string;
  btn_text: string;
}

// The partners' coupons: the real offer for French speakers, and a sample that invites businesses.
@Component({
  selector: 'page-kupons',
  templateUrl: 'kupons.html',
  styleUrl: 'kupons.scss',
  standalone: false,
})
export class KuponsPage {
  private readonly modals = inject(ModalController);
  private readonly currentUser = inject(CurrentUser);

  /**
   * The `!` is needed because loadKupons() does the assignment, and TypeScript does not follow the
   * constructor's call into it.
   */
  kuponim!: { yomivrit: Kupon; fake: Kupon & { the_next_url: string; be_here_url: string } };
  get displayYomIvrit(): boolean {
    return this.currentUser.isFrench();
  }
  /**
   * The sample card does not count as a coupon, so this is false for users who get only that one.
   */
  get hasKupons(): boolean {
    return this.displayYomIvrit;
  }

  constructor() {
    this.loadKupons();
  }

  loadKupons(): void {
    this.kuponim = {
      yomivrit: {
        img_url: 'assets/kupons/yomivrit/logo.png',
        title: 'Yom Ivrit',
        desc: 'kupons.yomivrit_desc',
        btn_text: 'kupons.yomivrit_button',
      },
      fake: {
        img_url: 'assets/kupons/fake/logo.png',
        title: 'kupons.fake_title',
        desc: 'kupons.fake_desc',
        btn_text: 'kupons.fake_button',
        the_next_url: 'assets/kupons/fake/thenext.png',
        be_here_url: 'assets/kupons/fake/here.png',
      },
    };
  }

  async openYomivritModal(): Promise<void> {
    const component = await loadScreen('KuponYomivritModalPage');
    // The modal's dialog is named after the partner, as its header is.
    const modal = await this.modals.create({ component, htmlAttributes: { 'aria-label': 'YOM IVRIT' } });
    await modal.present();
  }
}
