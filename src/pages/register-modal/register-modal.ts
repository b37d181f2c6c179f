import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AjaxProvider } from '../../providers/ajax/ajax';
import { ROUTES, succeeded } from '../../providers/ajax/records';
import { DatasProvider } from '../../providers/datas/datas';
import { FeedbackProvider } from '../../providers/helpers/feedback';
import { formMessage } from '../../validators/form-message';
import { formatPickedDate } from './picked-date';
import { REGISTER_MESSAGES, buildRegisterForm, registerData } from './register-form';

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

  title = 'REGISTRATION';
  readonly lang = 'en';
  formSubmitted = false;
  readonly genderSet = [
    { label: 'Male', value: 'Male' },
    { label: 'Female', value: 'Female' },
  ];
  readonly form = buildRegisterForm();
  /** The date field whose picker is open. */
  openDatePicker: DateField | null = null;
  countryChooserOpen = false;

  readonly formatPickedDate = formatPickedDate;

  get message(): string {
    return formMessage(this.form, this.formSubmitted, REGISTER_MESSAGES);
  }

  showsMark(field: MarkedField): boolean {
    return this.formSubmitted || this.form.controls[field].dirty;
  }

  pickDate(day: string): void {
    if (this.openDatePicker) this.form.controls[this.openDatePicker].setValue(day);
  }

  async submit(): Promise<void> {
    this.formSubmitted = true;
    if (this.form.invalid) return;
    const data = registerData(this.form);
    const reply = await this.feedback.send({
      call: () => {
        const { password: _password, ...loggable } = data;
        console.info('Registering', loggable);
        return this.ajax.register(data);
      },
      refusal: (sent) => (succeeded(ROUTES.register, sent) ? null : sent),
      success: 'Registration success !',
    });
    if (reply) await this.closeModal(data.email);
  }

  async closeModal(email?: string): Promise<void> {
    await this.modals.dismiss(email);
  }
}
