/*
 * Holds the chosen city's offices twice: an English set stored when the city changes, and a set in
 * the chosen language worked out at each call. Both are looked up with the same city key, so an
 * office key taken from the shown set finds the English record, which is the one handed to the
 * details page.
 */
import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward, home } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import type { City, Keyed, Misrad } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { DatasProvider } from '../../providers/datas/datas';
import { inLanguage } from '../../providers/datas/in-language';
import { misradimKey } from '../../providers/datas/misradim-key';
import { TranslationProvider } from '../../providers/translation/translation';

// The ministry offices of a city, the user's own city chosen at opening.
@Component({
  selector: 'page-misradim',
  templateUrl: 'misradim.html',
  styleUrl: 'misradim.scss',
  standalone: false,
})
export class MisradimPage implements OnInit {
  private readonly datas = inject(DatasProvider);
  private readonly currentUser = inject(CurrentUser);
  private readonly navigator = inject(Navigator);

  readonly translation = inject(TranslationProvider);
  readonly lang = 'en';
  /**
   * Has to stay below datas, because field initializers run in order. With no cities available at
   * this point the page keeps an empty list.
   */
  readonly cities: City[] = this.datas.getCities() ?? [];
  city?: string;
  current_misradim?: Keyed<Misrad>;

  constructor() {
    addIcons({ home, chevronForward });
  }

  ngOnInit(): void {
    const own = this.currentUser.user()?.metas?.CityAliyah;
    const match = this.cities.find((c) => c.name === own);
    // Without a signed-in user or a matching city, nothing is preselected and both office sets
    // stay undefined.
    if (!match) return;
    this.city = match.name;
    // Assigning city does not refresh the stored offices, so the handler is called by hand.
    this.handleChangeCity();
  }

  /**
   * Needed after every change of city: until it runs, goToMisradDetail still looks keys up among
   * the former city's offices.
   */
  handleChangeCity(): void {
    const byCity = this.datas.getMisradim()?.[this.lang];
    this.current_misradim = this.city === undefined ? undefined : byCity?.[misradimKey(this.city)];
  }

  /** The chosen city's offices in the chosen language, with the same keys. */
  shownMisradim(): Keyed<Misrad> | undefined {
    if (this.city === undefined) return undefined;
    return inLanguage(this.datas.getMisradim(), this.translation.lang())?.[misradimKey(this.city)];
  }

  /** The office is pushed as received, found by its key. */
  goToMisradDetail(key: string): Promise<void> {
    const misrad = this.current_misradim?.[key];
    // A key with no English record resolves without navigating.
    return misrad ? this.navigator.push('MisradDetailsPage', { misrad }) : Promise.resolve();
  }
}
