/*
 * Runs the registration modal: it holds the form, shows its dates, country and current message in
 * the chosen language, and sends it. A submit first turns on the marks and messages, stops on an
 * invalid form, and otherwise sends one snapshot of the values. An accepted registration closes
 * the modal and hands the email to whoever opened it.
 */
import { Component, inject } from '@angular/core';
import { AjaxProvider } from '../../providers/ajax/ajax';
import { ROUTES, succeeded } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';
import { FeedbackProvider } from '../../providers/helpers/feedback';
import { countryName } from '../../providers/datas/shown-name';
import { TranslationProvider } from '../../providers/translation/translation';
import { formMessage } from '../../validators/form-message';
import { formatPickedDate } from './picked-date';
import { REGISTER_MESSAGES, buildRegisterForm, registerData } from './register-form';
import { ModalController } from '../../providers/overlays/overlay-controllers';

type MarkedField = 'email' | 'password_1' | 'password_2';
type DateField = 'aliyah_date' | 'bdate';

@Component({
  selector: 'page-register-modal',
  templateUrl: 'register-modal.html',
  styleUrl: 'register-modal.scss',
  standalone: false,
})
export class RegisterModalPage {
  private readonly ajax = inject(AjaxProvider);
  private readonly feedback = inject(FeedbackProvider);
  private readonly modals = inject(ModalController);
  readonly datas = inject(DatasProvider);

  readonly translation = inject(TranslationProvider);
  formSubmitted = false;
  /** The values sent, with the key of the text shown for each. */
  readonly genderSet = [
    { label: 'common.male', value: 'Male' },
    { label: 'common.female', value: 'Female' },
  ];
  readonly form = buildRegisterForm();
  /** The date field whose picker is open. */
  openDatePicker: DateField | null = null;
  countryChooserOpen = false;

  /** The chosen country as the language writes it; the form keeps its English name. */
  shownCountry(name: string): string {
    // The list may be absent, and a name may not be in it; both cases fall back to the English
    // name kept in the form.
    const country = this.datas.getCountries()?.find((c) => c.name_en === name);
    return country ? countryName(country, this.translation.lang()) : name;
  }

  /** A picked day as the date fields show it: "Jun 15, 1990" in English, the language's own way otherwise. */
  pickedDate(value: string): string {
    return this.translation.lang() === 'en' ? formatPickedDate(value) : this.translation.date(value);
  }

  /**
   * A getter, so each reading reflects the form, the submit flag and the language of that moment.
   */
  get message(): string {
    return this.translation.message(formMessage(this.form, this.formSubmitted, REGISTER_MESSAGES)) ?? '';
  }

  showsMark(field: MarkedField): boolean {
    return this.formSubmitted || this.form.controls[field].dirty;
  }

  pickDate(day: string): void {
    // With no picker open the day is dropped. Setting a value from code runs the validators but
    // does not mark the control dirty.
    if (this.openDatePicker) this.form.controls[this.openDatePicker].setValue(day);
  }

  async submit(): Promise<void> {
    // Set before the validity check, so that a refused submit still reveals what is wrong.
    this.formSubmitted = true;
    if (this.form.invalid) return;
    // Taken once: the email handed over on closing is the one sent, even if the form is edited
    // during the request.
    const data = registerData(this.form);
    const reply = await this.feedback.send({
      call: () => {
        const { password: _password, ...loggable } = data;
        console.info('Registering', loggable);
        return this.ajax.register(data);
      },
      // Null stands for an accepted reply; otherwise the reply itself is passed on as the refusal.
      refusal: (sent) => (succeeded(ROUTES.register, sent) ? null : sent),
      success: this.translation.t('register.success'),
    });
    if (reply) await this.closeModal(data.email);
  }

  async closeModal(email?: string): Promise<void> {
    await this.modals.dismiss(email);
  }
}
