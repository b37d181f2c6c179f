import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { caretDown, checkmark, close } from 'ionicons/icons';
import { AjaxProvider } from '../../providers/ajax/ajax';
import { ROUTES, succeeded } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { FeedbackProvider } from '../../providers/helpers/feedback';
import { TranslationProvider } from '../../providers/translation/translation';
import { formMessage } from '../../validators/form-message';
import { KUPON_MESSAGES, LEVEL_SET, buildKuponForm, kuponRequest } from './kupon-request';
import { LevelPopoverComponent } from './level-popover';
import { ModalController, PopoverController } from '../../providers/overlays/overlay-controllers';

// The partner's form: the user asks Yom Ivrit to contact them.
@Component({
  selector: 'page-kupon-yomivrit-modal',
  templateUrl: 'kupon-yomivrit-modal.html',
  styleUrl: 'kupon-yomivrit-modal.scss',
  standalone: false,
})
export class KuponYomivritModalPage {
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly view = inject(ChangeDetectorRef);
  private readonly ajax = inject(AjaxProvider);
  private readonly feedback = inject(FeedbackProvider);

  readonly translation = inject(TranslationProvider);
  readonly title = 'YOM IVRIT';
  private readonly currentUser = inject(CurrentUser);
  readonly levelSet = LEVEL_SET;
  readonly form = buildKuponForm();
  formSubmitted = false;

  constructor() {
    addIcons({ caretDown, checkmark, close });
  }

  /** The first name's mark shows once the field was changed or a send was tried. */
  get showFirstnameMark(): boolean {
    return this.formSubmitted || this.form.controls.firstname.dirty;
  }

  get message(): string {
    return this.translation.message(formMessage(this.form, this.formSubmitted, KUPON_MESSAGES)) ?? '';
  }

  /** The level choices in a popover at the field; the level picked there becomes the field's value. */
  async openLevels(event: Event): Promise<void> {
    const level = this.form.controls.level;
    const popover = await this.popovers.create({
      component: LevelPopoverComponent,
      componentProps: { levels: this.levelSet, value: level.value },
      event,
      size: 'cover',
      cssClass: 'level-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': this.translation.t('kupons.level') },
    });
    await popover.present();
    // As a select does: the keyboard starts on the chosen level, or the first.
    popover.querySelector<HTMLElement>('ion-radio[tabindex="0"]')?.focus();
    const { data } = await popover.onDidDismiss<string>();
    if (data === undefined) return;
    level.setValue(data);
    level.markAsDirty();
    // Picked in the popover, after this form's own events: the field shows it once drawn again.
    this.view.markForCheck();
  }

  async submit(): Promise<void> {
    this.formSubmitted = true;
    const user = this.currentUser.user();
    if (this.form.invalid || !user) return;
    const request = kuponRequest(this.form, user);
    const reply = await this.feedback.send({
      call: () => this.ajax.send_kupon_mail(request),
      refusal: (sent) => (succeeded(ROUTES.send_kupon_mail, sent) ? null : sent),
      success: this.translation.t('kupons.sent'),
    });
    if (reply) await this.closeModal();
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
