import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendar, hourglass, openOutline } from 'ionicons/icons';
import { InAppBrowser } from '../../platform/in-app-browser';
import type { Right } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { todayInIsrael } from '../../providers/dates/calendar-day';
import { dayAfter, daysUntil, timeLeft } from '../../providers/rights/deadlines';
import { TranslationProvider, rightTranslation } from '../../providers/translation/translation';
import { formatDateEn } from '../../pipes/date-en.pipe';

/** Shown when the backend sent no explanation, as an older one does. */
export const NO_EXPLANATION = 'The details of this right depend on your situation: check with your absorption counsellor.';

// One right: its limit, the time left or since when it is closed, what it gives and its public source.
@Component({
  selector: 'page-right-details',
  templateUrl: 'right-details.html',
  styleUrl: 'right-details.scss',
  standalone: false,
})
export class RightDetailsPage implements OnInit {
  private readonly browser = inject(InAppBrowser);
  private readonly currentUser = inject(CurrentUser);
  private readonly translation = inject(TranslationProvider);

  /** Set by the navigation before the view loads. */
  right!: Right;
  title = '';
  status = '';
  closed = false;
  explanation = '';
  readonly titles = { limit: 'Limit date', source: 'Source' };

  constructor() {
    addIcons({ calendar, hourglass, openOutline });
  }

  ngOnInit(): void {
    this.title = this.right.name ?? rightTranslation(this.translation.rights, this.right.key, 'en') ?? '';
    const today = todayInIsrael();
    // The backend decides what is closed; a right whose limit passed since the login is closed too.
    const listedClosed = this.currentUser.user()?.rights_limits?.closed?.some((right) => right.key === this.right.key) ?? false;
    this.closed = listedClosed || (daysUntil(this.right.limit, today) ?? 0) < 0;
    this.status = this.closed
      ? `Closed since ${formatDateEn(dayAfter(this.right.limit))}`
      : timeLeft(this.right.limit, today, this.translation.date_elements['en']);
    this.explanation = this.right.explanation?.trim() || NO_EXPLANATION;
  }

  openSource(): void {
    if (this.right.source_url) this.browser.open(this.right.source_url);
  }
}
