import { Injectable, Injector, inject } from '@angular/core';
import { LanguageChoice } from './language-choice';
import { LANGUAGES } from './languages';
import { TranslationProvider } from './translation';

// The choice of language, from the side menu and the profile screen: the three names, each written in
// itself. The sheet's code comes with its first use, so the first download does not carry it.
@Injectable({ providedIn: 'root' })
export class LanguageSheet {
  private readonly injector = inject(Injector);
  private readonly translation = inject(TranslationProvider);
  private readonly choice = inject(LanguageChoice);

  async open(): Promise<void> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const current = this.translation.lang();
    const sheet = await this.injector.get(ActionSheetController).create({
      header: this.translation.t('language.label'),
      cssClass: 'language-sheet',
      buttons: [
        ...LANGUAGES.map((language) => ({
          text: language.name,
          cssClass: language.code === current ? 'picked' : undefined,
          htmlAttributes: { lang: language.code, 'data-lang': language.code },
          handler: () => {
            if (language.code !== current) {
              this.choice.choose(language.code).catch((err: unknown) => console.error('The language could not be changed', err));
            }
          },
        })),
        { text: this.translation.t('common.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
