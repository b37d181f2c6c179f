import { Component, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendar, hourglass, openOutline } from 'ionicons/icons';
import { InAppBrowser } from '../../platform/in-app-browser';
import type { Right } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { todayInIsrael } from '../../providers/dates/calendar-day';
import { dayAfter, daysUntil, timeLeft } from '../../providers/rights/deadlines';
import { explanationIn } from '../../providers/datas/shown-name';
import { TranslationProvider } from '../../providers/translation/translation';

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
  readonly translation = inject(TranslationProvider);

  /** Set by the navigation before the view loads. */
  right!: Right;
  closed = false;
  private readonly today = signal(todayInIsrael());

  constructor() {
    addIcons({ calendar, hourglass, openOutline });
  }

  ngOnInit(): void {
    const today = this.today();
    // The backend decides what is closed; a right whose limit passed since the login is closed too.
    const listedClosed = this.currentUser.user()?.rights_limits?.closed?.some((right) => right.key === this.right.key) ?? false;
    this.closed = listedClosed || (daysUntil(this.right.limit, today) ?? 0) < 0;
  }

  // Read by the view, in the chosen language.
  title(): string {
    return this.translation.rightName(this.right.key) ?? '';
  }

  status(): string {
    return this.closed
      ? this.translation.t('rights.closed_since', { date: this.translation.date(dayAfter(this.right.limit)) })
      : timeLeft(this.right.limit, this.today(), this.translation);
  }

  /** The backend's explanation in the language, English where it has none; a general line without any. */
  explanation(): string {
    return explanationIn(this.right, this.translation.lang())?.trim() || this.translation.t('rights.no_explanation');
  }

  openSource(): void {
    if (this.right.source_url) this.browser.open(this.right.source_url);
  }
}
