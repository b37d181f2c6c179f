import { Component, EventEmitter, Input, Output } from '@angular/core';

// A date picked on wheels of day, month and year, in a sheet rising from the bottom; no day after `max`.
@Component({
  selector: 'app-date-wheel',
  templateUrl: 'date-wheel.html',
  styleUrl: 'date-wheel.scss',
  standalone: false,
})
export class DateWheelComponent {
  @Input() open = false;
  /** "YYYY-MM-DD": the day the wheels start on. */
  @Input({ required: true }) value!: string;
  /** "YYYY-MM-DD": the latest day offered. */
  @Input({ required: true }) max!: string;
  @Input() label = '';
  /** The day confirmed, "YYYY-MM-DD". */
  @Output() readonly picked = new EventEmitter<string>();
  /** The sheet has closed, confirmed or not. */
  @Output() readonly closed = new EventEmitter<void>();

  confirm(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    // The wheel may add a time to the day.
    if (typeof text === 'string' && text.length >= 10) this.picked.emit(text.slice(0, 10));
  }
}
