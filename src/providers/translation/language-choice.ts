import { Injectable, inject } from '@angular/core';
import { DeviceLanguage } from '../../platform/device-language';
import { PlainStorage } from '../../platform/plain-storage';
import { CurrentUser } from '../auth/current-user';
import { DeadlineReminders } from '../rights/deadline-reminders';
import { LANGUAGE_KEY, isLang, pickLanguage, type Lang } from './languages';
import { TranslationProvider } from './translation';

// The language of the app: the user's choice when there is one, else the device's when the app speaks
// it, else English. Only a choice made in the app is kept, so a phone switched to another language is
// followed until the user picks one.
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly storage = inject(PlainStorage);
  private readonly device = inject(DeviceLanguage);
  private readonly translation = inject(TranslationProvider);
  private readonly reminders = inject(DeadlineReminders);
  private readonly currentUser = inject(CurrentUser);

  async start(): Promise<void> {
    try {
      const kept = await this.storage.get(LANGUAGE_KEY);
      await this.translation.use(isLang(kept) ? kept : pickLanguage(await this.device.preferred()));
    } catch (err: unknown) {
      // The texts stay English, which every screen has.
      console.error('The language could not be set', err);
    }
  }

  async choose(lang: Lang): Promise<void> {
    await this.translation.use(lang);
    await this.storage.set(LANGUAGE_KEY, lang);
    // The phone's reminders carry their texts: planned again in the new language.
    void this.reminders.reschedule(this.currentUser.user() ?? undefined);
  }
}
