import { Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Navigator } from '../../app/navigator';
import { AjaxProvider } from '../../providers/ajax/ajax';
import { ROUTES, succeeded, type UserMetas } from '../../providers/ajax/records';
import { AuthProvider } from '../../providers/auth/auth';
import { CurrentUser } from '../../providers/auth/current-user';
import { DatasProvider } from '../../providers/datas/datas';
import { HelpersProvider } from '../../providers/helpers/helpers';
import { FeedbackProvider } from '../../providers/helpers/feedback';
import { deviceToday } from '../../providers/dates/calendar-day';
import { birthDateRefusal } from '../../providers/dates/birth-date';
import { REFUSALS } from '../../providers/ajax/refusals';
import { cityName, countryName } from '../../providers/datas/shown-name';
import { LanguageSheet } from '../../providers/translation/language-sheet';
import { LANGUAGES } from '../../providers/translation/languages';
import { storedWord } from '../../providers/translation/stored-word';
import { TranslationProvider } from '../../providers/translation/translation';
import { firstRefusal, profileSaveData, yesNo, type ProfileValues, type YesNo } from './profile-save';

type DateMember = 'selectedDate' | 'selectedBdate';
type PickerChoices<K extends keyof ProfileValues> = ReadonlyArray<{ text: string; value: ProfileValues[K] }>;

@Component({
  selector: 'page-my-infos',
  templateUrl: 'my-infos.html',
  styleUrl: 'my-infos.scss',
  standalone: false,
})
export class MyInfosPage {
  readonly datas = inject(DatasProvider);
  private readonly ajax = inject(AjaxProvider);
  private readonly auth = inject(AuthProvider);
  private readonly currentUser = inject(CurrentUser);
  private readonly feedback = inject(FeedbackProvider);
  private readonly helpers = inject(HelpersProvider);
  private readonly navigator = inject(Navigator);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);

  readonly translation = inject(TranslationProvider);
  /**
   * The values shown, starting from the user's (the user changes only when a save is confirmed); they
   * change in the pickers' handlers, outside the screen's own events.
   */
  readonly values = signal<ProfileValues>(valuesOf(this.currentUser.user()?.metas ?? {}));
  /** The values stored, with the key of the text shown for each. */
  readonly genderSet = [
    { label: 'common.male', value: 'Male' },
    { label: 'common.female', value: 'Female' },
  ];
  readonly displaySaveBtn = signal(false);
  /** The date whose picker is open. */
  readonly openDatePicker = signal<DateMember | null>(null);
  readonly countryChooserOpen = signal(false);

  private readonly languages = inject(LanguageSheet);

  /** The chosen language, written in itself; a change applies at once and needs no save. */
  languageName(): string {
    return LANGUAGES.find((language) => language.code === this.translation.lang())?.name ?? '';
  }

  openLanguages(): Promise<void> {
    return this.languages.open();
  }

  /** The held city and country as the language writes them; what is stored stays the English name. */
  shownCity(): string {
    const held = this.values().selectedCity;
    const city = this.datas.getCities()?.find((c) => c.name === held);
    return city ? cityName(city, this.translation.lang()) : held;
  }

  shownCountry(): string {
    const held = this.values().selectedCountry;
    const country = this.datas.getCountries()?.find((c) => c.name_en === held);
    return country ? countryName(country, this.translation.lang()) : held;
  }

  /** A stored word ("Male", "Yes") in the chosen language. */
  shownValue(value: string): string {
    return storedWord(this.translation, value);
  }

  openCityAliyahPicker(): void {
    const lang = this.translation.lang();
    const choices = (this.datas.getCities() ?? []).map((city) => ({ text: cityName(city, lang), value: city.name }));
    void this.pick('infos.aliyah_city', choices, 'selectedCity');
  }

  openCountryPicker(): void {
    this.countryChooserOpen.set(true);
  }

  pickCountry(name: string): void {
    this.setValue('selectedCountry', name);
  }

  openGenderPicker(): void {
    void this.pick(
      'infos.gender',
      this.genderSet.map((g) => ({ text: this.translation.t(g.label), value: g.value })),
      'selectedGender',
    );
  }

  openStatusPicker(): void {
    void this.pick('infos.maried', this.yesNoChoices(), 'selectedMaried');
  }

  openStatusChildren(): void {
    void this.pick('infos.children', this.yesNoChoices(), 'selectedChildren');
  }

  private yesNoChoices(): Array<{ text: string; value: YesNo }> {
    return YES_NO.map((value) => ({ text: this.shownValue(value), value }));
  }

  openDateAliyahPicker(): void {
    this.openDatePicker.set('selectedDate');
  }

  openBdatePicker(): void {
    this.openDatePicker.set('selectedBdate');
  }

  /** The date the open picker holds; empty when it holds none. */
  heldDate(): string {
    const open = this.openDatePicker();
    return open ? this.values()[open] : '';
  }

  pickDate(day: string): void {
    const open = this.openDatePicker();
    if (open) this.setValue(open, day);
  }

  handleProfileHasChanged(): void {
    this.displaySaveBtn.set(true);
  }

  async saveProfile(): Promise<void> {
    // The backend refuses the pair too, but only after the six other values are saved.
    const values = this.values();
    const wrongBirthDate = birthDateRefusal(values.selectedBdate, values.selectedDate, deviceToday());
    if (wrongBirthDate) {
      this.helpers.toastError(REFUSALS[wrongBirthDate]);
      return;
    }
    const user = this.currentUser.user();
    if (!user) return;
    const data = profileSaveData(user.email, values);
    const result = await this.feedback.send({
      call: () => this.ajax.saveProfile(data),
      refusal: firstRefusal,
      success: this.translation.t('infos.saved'),
    });
    if (!result) return;
    const newUserDatas = result.saveDateCall.new_user_datas;
    if (newUserDatas) this.auth.refreshUser(newUserDatas);
    this.displaySaveBtn.set(false);
  }

  async logout(): Promise<void> {
    const yes = await this.confirm(['infos.confirm_logout']);
    if (!yes) return;
    // Logged out on the device at once; the indicator covers the screen while the backend answers.
    this.helpers.showLoader();
    await this.auth.logout();
    this.helpers.hideLoader();
    await this.navigator.setRoot('LoginPage');
  }

  async unregister(): Promise<void> {
    const yes = await this.confirm(['infos.confirm_unregister', 'infos.all_deleted']);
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

  /** An action sheet of choices under the heading of text key `header`. */
  private async pick<K extends keyof ProfileValues>(header: string, choices: PickerChoices<K>, member: K): Promise<void> {
    const sheet = await this.sheets.create({
      header: this.translation.t(header),
      cssClass: 'profile-picker',
      buttons: [
        ...choices.map((choice) => ({
          text: choice.text,
          cssClass: choice.value === this.values()[member] ? 'picked' : undefined,
          handler: () => this.setValue(member, choice.value),
        })),
        { text: this.translation.t('common.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private setValue<K extends keyof ProfileValues>(member: K, value: ProfileValues[K]): void {
    if (!value || value === this.values()[member]) return;
    this.values.update((values) => ({ ...values, [member]: value }));
    this.handleProfileHasChanged();
  }

  /** A Yes/No dialog of the lines of these text keys; resolves once it has closed, true for "Yes". */
  private async confirm(keys: string[]): Promise<boolean> {
    const lines = keys.map((key) => this.translation.t(key));
    const alert = await this.alerts.create({
      message: lines.join('\n'),
      cssClass: 'confirm-alert',
      htmlAttributes: { 'aria-label': lines[0] },
      buttons: [
        { text: this.translation.t('common.no'), role: 'cancel' },
        { text: this.translation.t('common.yes'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}

/** The profile as the user's stored details have it. */
function valuesOf(metas: UserMetas): ProfileValues {
  return {
    selectedCity: metas.CityAliyah ?? '',
    selectedDate: metas.DateAliyah ?? '',
    selectedCountry: metas.Country ?? '',
    selectedBdate: metas.Birthdate ?? '',
    selectedGender: metas.Gender ?? '',
    selectedMaried: yesNo(metas.Situation),
    selectedChildren: yesNo(metas.Children),
  };
}

const YES_NO: readonly YesNo[] = ['Yes', 'No'];
