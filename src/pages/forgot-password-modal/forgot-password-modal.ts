/*
 * Leads the user through a password reset in two steps held in one component. The sentTo signal is
 * the state that joins them: null means no code has been sent, and a value is the address the
 * second step uses. Each step marks its form as submitted, stops if the form is invalid, and
 * otherwise goes through feedback.send, whose result decides whether to move on.
 */
import { Component, inject, signal } from '@angular/core';
import { AuthProvider } from '../../providers/auth/auth';
import { ModalController } from '../../providers/overlays/overlay-controllers';
import { FeedbackProvider } from '../../providers/helpers/feedback';
import { TranslationProvider } from '../../providers/translation/translation';
import { formMessage } from '../../validators/form-message';
import { ADDRESS_MESSAGES, CODE_MESSAGES, buildAddressForm, buildCodeForm } from './forgot-password-form';

/**
 * "Forgot your password?": the backend mails a one-time code to the account's address; the code with a
 * new password sets it and logs the user in. The modal is dismissed with true once logged in.
 */
@Component({
  selector: 'page-forgot-password-modal',
  templateUrl: 'forgot-password-modal.html',
  styleUrl: 'forgot-password-modal.scss',
  standalone: false,
})
export class ForgotPasswordModalPage {
  private readonly auth = inject(AuthProvider);
  private readonly feedback = inject(FeedbackProvider);
  private readonly modals = inject(ModalController);
  private readonly translation = inject(TranslationProvider);

  readonly addressForm = buildAddressForm();
  readonly codeForm = buildCodeForm();
  /** The address the code was sent to, once sent. */
  readonly sentTo = signal<string | null>(null);
  /**
   * These flags go to formMessage with the form, which lets it tell an untouched form from one the
   * user tried to send.
   */
  readonly addressSubmitted = signal(false);
  readonly codeSubmitted = signal(false);

  get addressMessage(): string {
    return this.translation.message(formMessage(this.addressForm, this.addressSubmitted(), ADDRESS_MESSAGES)) ?? '';
  }

  get codeMessage(): string {
    return this.translation.message(formMessage(this.codeForm, this.codeSubmitted(), CODE_MESSAGES)) ?? '';
  }

  async sendCode(): Promise<void> {
    // Must come before the validity check, or a rejected attempt would return without being
    // recorded.
    this.addressSubmitted.set(true);
    if (this.addressForm.invalid) return;
    const { email } = this.addressForm.getRawValue();
    const sent = await this.feedback.send({
      call: () => this.auth.sendPasswordCode(email),
      // Null means the backend accepted the request; otherwise its own message, if there is one,
      // is passed on.
      refusal: (outcome) => (outcome.success ? null : { message: outcome.data?.message }),
    });
    // A refused or failed request leaves sentTo null, so the user remains at the address step.
    if (sent) this.sentTo.set(email);
  }

  async setPassword(): Promise<void> {
    this.codeSubmitted.set(true);
    // Taken from the address the code was sent to, not from the address form, so both requests
    // name the same account.
    const email = this.sentTo();
    if (this.codeForm.invalid || email === null) return;
    const { code, password } = this.codeForm.getRawValue();
    const done = await this.feedback.send({
      // The form's pattern allows spaces around the digits, so they are removed here. The password
      // is sent exactly as typed.
      call: () => this.auth.resetPassword({ email, code: code.trim(), password }),
      refusal: (outcome) => (outcome.success ? null : { message: outcome.data?.message }),
    });
    if (done) await this.modals.dismiss(true);
  }

  /** Back to the address, for another code. */
  askAgain(): void {
    // The address form is left alone, so the earlier address is still filled in. The code form
    // goes back to empty strings, as its controls are non-nullable, and its flag is cleared so the
    // emptied fields do not count as submitted.
    this.sentTo.set(null);
    this.codeForm.reset();
    this.codeSubmitted.set(false);
  }

  async closeModal(): Promise<void> {
    // False tells the opener that no login took place, in contrast to the true given after a
    // reset.
    await this.modals.dismiss(false);
  }
}
