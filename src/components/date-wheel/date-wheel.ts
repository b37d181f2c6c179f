import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { deviceToday } from '../../providers/dates/calendar-day';
import { TranslationProvider } from '../../providers/translation/translation';

// A date picked on wheels of day, month and year, in a sheet rising from the bottom; no day after `max`.
// The forms hand it the date the field holds and take the day confirmed.
@Component({
  selector: 'app-date-wheel',
  templateUrl: 'date-wheel.html',
  styleUrl: 'date-wheel.scss',
  standalone: false,
})
export class DateWheelComponent {
  readonly translation = inject(TranslationProvider);
  @Input() open = false;
  /** The date the field holds, "YYYY-MM-DD", or none ("", "0000-00-00"). */
  @Input() held = '';
  /** "YYYY-MM-DD": the latest day offered, today on the device unless given. */
  @Input() max = deviceToday();
  @Input() label = '';
  /** The day confirmed, "YYYY-MM-DD". */
  @Output() readonly picked = new EventEmitter<string>();
  /** The sheet has closed, confirmed or not. */
  @Output() readonly closed = new EventEmitter<void>();

  /** The day the wheels start on: the held date, or the latest day offered while none is set. */
  get start(): string {
    return /^\d{4}-\d{2}-\d{2}/.test(this.held) && !this.held.startsWith('0000') ? this.held : this.max;
  }

  confirm(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    // The wheel may add a time to the day.
    if (typeof text === 'string' && text.length >= 10) this.picked.emit(text.slice(0, 10));
  }
}
