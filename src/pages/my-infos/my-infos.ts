import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Navigator } from '../../app/navigator';
import { AjaxProvider } from '../../providers/ajax/ajax';
import { ROUTES, succeeded } from '../../providers/ajax/records';
import { AuthProvider } from '../../providers/auth/auth';
import { CurrentUser } from '../../providers/auth/current-user';
import { DatasProvider } from '../../providers/datas/datas';
import { HelpersProvider } from '../../providers/helpers/helpers';
import { FeedbackProvider } from '../../providers/helpers/feedback';
import { deviceToday } from '../../providers/dates/calendar-day';
import { birthDateRefusal } from '../../providers/dates/birth-date';
import { REFUSALS } from '../../providers/ajax/refusals';
import { firstRefusal, profileSaveData, yesNo, type ProfileValues, type YesNo } from './profile-save';

type DateMember = 'selectedDate' | 'selectedBdate';

@Component({
  selector: 'page-my-infos',
  templateUrl: 'my-infos.html',
  styleUrl: 'my-infos.scss',
  standalone: false,
})
export class MyInfosPage implements ProfileValues {
  readonly datas = inject(DatasProvider);
  private readonly ajax = inject(AjaxProvider);
  private readonly auth = inject(AuthProvider);
  private readonly currentUser = inject(CurrentUser);
  private readonly feedback = inject(FeedbackProvider);
  private readonly helpers = inject(HelpersProvider);
  private readonly navigator = inject(Navigator);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);

  title = 'MY INFOS';
  readonly lang = 'en';
  selectedCity: string;
  selectedDate: string;
  selectedCountry: string;
  selectedBdate: string;
  selectedGender: string;
  selectedMaried: YesNo;
  selectedChildren: YesNo;
  readonly genderSet = [
    { label: 'Male', value: 'Male' },
    { label: 'Female', value: 'Female' },
  ];
  displaySaveBtn = false;
  /** The date whose picker is open. */
  openDatePicker: DateMember | null = null;
  countryChooserOpen = false;

  constructor() {
    // The form starts from the user's values; the user changes only when a save is confirmed.
    const metas = this.currentUser.user()?.metas ?? {};
    this.selectedCity = metas.CityAliyah ?? '';
    this.selectedDate = metas.DateAliyah ?? '';
    this.selectedCountry = metas.Country ?? '';
    this.selectedBdate = metas.Birthdate ?? '';
    this.selectedGender = metas.Gender ?? '';
    this.selectedMaried = yesNo(metas.Situation);
    this.selectedChildren = yesNo(metas.Children);
  }

  openCityAliyahPicker(): void {
    const choices = (this.datas.getCities() ?? []).map((city) => ({ text: city.name, value: city.name }));
    void this.pick('Aliyah city', choices, 'selectedCity');
  }

  openCountryPicker(): void {
    this.countryChooserOpen = true;
  }

  pickCountry(name: string): void {
    this.setValue('selectedCountry', name);
  }

  openGenderPicker(): void {
    void this.pick(
      'Gender',
      this.genderSet.map((g) => ({ text: g.label, value: g.value })),
      'selectedGender',
    );
  }

  openStatusPicker(): void {
    void this.pick('Maried', YES_NO, 'selectedMaried');
  }

  openStatusChildren(): void {
    void this.pick('Children', YES_NO, 'selectedChildren');
  }

  openDateAliyahPicker(): void {
    this.openDatePicker = 'selectedDate';
  }

  openBdatePicker(): void {
    this.openDatePicker = 'selectedBdate';
  }

  pickDate(day: string): void {
    if (this.openDatePicker) this.setValue(this.openDatePicker, day);
  }

  handleProfileHasChanged(): void {
    this.displaySaveBtn = true;
  }

  async saveProfile(): Promise<void> {
    // The backend refuses the pair too, but only after the six other values are saved.
    const wrongBirthDate = birthDateRefusal(this.selectedBdate, this.selectedDate, deviceToday());
    if (wrongBirthDate) {
      this.helpers.toastError(REFUSALS[wrongBirthDate]);
      return;
    }
    const user = this.currentUser.user();
    if (!user) return;
    const data = profileSaveData(user.email, this);
    const result = await this.feedback.send({
      call: () => this.ajax.saveProfile(data),
      refusal: firstRefusal,
      success: 'Informations saved !',
    });
    if (!result) return;
    const newUserDatas = result.saveDateCall.new_user_datas;
    if (newUserDatas) this.auth.refreshUser(newUserDatas);
    this.displaySaveBtn = false;
  }

  async logout(): Promise<void> {
    const yes = await this.confirm(['Do you really want to logout ?']);
    if (!yes) return;
    // Logged out on the device at once; the indicator covers the screen while the backend answers.
    this.helpers.showLoader();
    await this.auth.logout();
    this.helpers.hideLoader();
    await this.navigator.setRoot('LoginPage');
  }

  async unregister(): Promise<void> {
    const yes = await this.confirm(['Do you really want to unregister ?', 'All your informations will be deleted']);
    // Asked again after the dialog: a logout may have come in between.
    const email = this.currentUser.user()?.email;
    if (!yes || email === undefined) return;
    this.helpers.showLoader();
    const reply = await this.ajax.unregister({ email });
    // Only a deletion the backend confirmed logs out; otherwise the account is still there.
    if (!succeeded(ROUTES.unregister, reply)) {
      this.helpers.hideLoader();
      this.helpers.toastError(reply.message);
      return;
    }
    await this.auth.logout();
    this.helpers.hideLoader();
    await this.navigator.setRoot('LoginPage');
  }

  private async pick<K extends keyof ProfileValues>(
    header: string,
    choices: ReadonlyArray<{ text: string; value: ProfileValues[K] }>,
    member: K,
  ): Promise<void> {
    const sheet = await this.sheets.create({
      header,
      cssClass: 'profile-picker',
      buttons: [
        ...choices.map((choice) => ({
          text: choice.text,
          cssClass: choice.value === this[member] ? 'picked' : undefined,
          handler: () => this.setValue(member, choice.value),
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private setValue<K extends keyof ProfileValues>(member: K, value: ProfileValues[K]): void {
    // A view of this screen as its values, so that a member is written with its value's type.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const values: ProfileValues = this;
    if (!value || value === values[member]) return;
    values[member] = value;
    this.handleProfileHasChanged();
  }

  /** A Yes/No dialog; resolves once it has closed, true for "Yes". */
  private async confirm(lines: string[]): Promise<boolean> {
    const alert = await this.alerts.create({
      message: lines.join('\n'),
      cssClass: 'confirm-alert',
      htmlAttributes: { 'aria-label': lines[0] },
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}

const YES_NO: ReadonlyArray<{ text: string; value: YesNo }> = [
  { text: 'Yes', value: 'Yes' },
  { text: 'No', value: 'No' },
];
