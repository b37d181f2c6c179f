import { Injectable, inject } from '@angular/core';
import { DeviceLanguage } from '../../platform/device-language';
import { PlainStorage } from '../../platform/plain-storage';
import { CurrentUser } from '../auth/current-user';
import { ReferenceFetch } from '../datas/reference-fetch';
import { ReminderUpdates } from '../rights/reminder-updates';
import { DEFAULT_LANG, LANGUAGE_KEY, isLang, pickLanguage, type Lang } from './languages';
import { TranslationProvider } from './translation';

// The language of the app: the user's choice when there is one, else the device's when the app speaks
// it, else English. Only a choice made in the app is kept, so a phone switched to another language is
// followed until the user picks one.
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly storage = inject(PlainStorage);
  private readonly device = inject(DeviceLanguage);
  private readonly translation = inject(TranslationProvider);
  private readonly reminders = inject(ReminderUpdates);
  private readonly currentUser = inject(CurrentUser);
  private readonly reference = inject(ReferenceFetch);

  private picked?: Promise<Lang>;

  /** The language the app starts in, found once: the reference data is asked for in it too. */
  startLanguage(): Promise<Lang> {
    this.picked ??= (async () => {
      try {
        const kept = await this.storage.get(LANGUAGE_KEY);
        return isLang(kept) ? kept : pickLanguage(await this.device.preferred());
      } catch (err: unknown) {
        console.error('The language could not be read', err);
        return DEFAULT_LANG;
      }
    })();
    return this.picked;
  }

  async start(): Promise<void> {
    try {
      await this.translation.use(await this.startLanguage());
    } catch (err: unknown) {
      // The texts stay English, which every screen has.
      console.error('The language could not be set', err);
    }
  }

  async choose(lang: Lang): Promise<void> {
    await this.translation.use(lang);
    // The screens show the new language at once, the reference data in it once fetched.
    void this.reference.toLanguage(lang).catch((err: unknown) => console.error('The reference data could not be fetched', err));
    await this.storage.set(LANGUAGE_KEY, lang);
    // The phone's reminders carry their texts: planned again in the new language.
    void this.reminders.reschedule(this.currentUser.user() ?? undefined);
  }
}
