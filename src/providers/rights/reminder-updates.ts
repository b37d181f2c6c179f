import { Injectable, Injector, inject } from '@angular/core';
import type { User } from '../ajax/records';
import type { DeadlineReminders } from './deadline-reminders';

// The reminders' updates of a login, a logout and a change of language. Only these need the reminders'
// code (the limits, the procedures, the schedule) outside their screens, and only after the start: it
// is loaded at the first update instead of being part of the first download. Updates keep the order
// they were asked in.
@Injectable({ providedIn: 'root' })
export class ReminderUpdates {
  private readonly injector = inject(Injector);
  private reminders?: Promise<DeadlineReminders>;

  /** Plans the reminders of this user's open limits in place of the earlier ones, when switched on. */
  reschedule(user: User | undefined): Promise<void> {
    return this.update('planned', (reminders) => reminders.reschedule(user));
  }

  /** Removes every reminder, for a logout: the next user of the phone must not get them. */
  cancelAll(): Promise<void> {
    return this.update('cancelled', (reminders) => reminders.cancelAll());
  }

  private update(what: string, change: (reminders: DeadlineReminders) => Promise<void>): Promise<void> {
    return this.load()
      .then(change)
      .catch((err: unknown) => console.error(`The reminders could not be ${what}`, err));
  }

  private load(): Promise<DeadlineReminders> {
    this.reminders ??= import('./deadline-reminders').then(
      ({ DeadlineReminders }) => this.injector.get(DeadlineReminders),
      (err: unknown) => {
        // Not loaded (no connection, no worker yet): asked for again at the next update.
        this.reminders = undefined;
        throw err;
      },
    );
    return this.reminders;
  }
}
