import { Injectable, inject } from '@angular/core';
import { LocalNotificationsBridge } from '../../platform/local-notifications';
import { PlainStorage } from '../../platform/plain-storage';
import { RIGHT_KEYS, type User } from '../ajax/records';
import { TranslationProvider } from '../translation/translation';
import { todayInIsrael } from '../dates/calendar-day';
import { procedureDeadlineKey, upcomingProcedureDeadlines } from '../procedures/procedure-deadline';
import { UserProcedures } from '../procedures/user-procedures';
import { daysUntil, upcomingRights, type NamedRight } from './deadlines';
import { isReminderId, reminderSchedule } from './reminder-schedule';

const SWITCH_KEY = 'deadlineReminders';

// The phone's reminders before each open limit. The user's choice is kept on the device; the
// schedule is made anew from the current user at each login and profile save, since the limits
// move with the profile.
@Injectable({ providedIn: 'root' })
export class DeadlineReminders {
  private readonly notifications = inject(LocalNotificationsBridge);
  private readonly storage = inject(PlainStorage);
  private readonly translation = inject(TranslationProvider);
  private readonly userProcedures = inject(UserProcedures);
  /** Each change waits for the one before, so two quick ones cannot interleave their cancels and plans. */
  private queue: Promise<unknown> = Promise.resolve();

  get available(): boolean {
    return this.notifications.available;
  }

  async isOn(): Promise<boolean> {
    return this.available && (await this.storage.get(SWITCH_KEY)) === '1';
  }

  /** Asks the permission; on yes, remembers the choice and plans the reminders. False on no. */
  switchOn(user: User | undefined): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.available || !(await this.notifications.requestPermission())) return false;
      await this.storage.set(SWITCH_KEY, '1');
      await this.replace(user);
      return true;
    });
  }

  switchOff(): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.remove(SWITCH_KEY);
      await this.replace(undefined);
    });
  }

  /** Plans the reminders of this user's open limits in place of the earlier ones, when switched on. */
  reschedule(user: User | undefined): Promise<void> {
    return this.enqueue(async () => {
      if (await this.isOn()) await this.replace(user);
    });
  }

  /** Removes every reminder, for a logout: the next user of the phone must not get them. */
  cancelAll(): Promise<void> {
    return this.enqueue(() => this.replace(undefined));
  }

  private async replace(user: User | undefined): Promise<void> {
    if (!this.available) return;
    // Rights first, then every procedure of the tree: the order numbers the reminders.
    const order = [...RIGHT_KEYS, ...[...this.userProcedures.procedures().keys()].map(procedureDeadlineKey)];
    const planned = (await this.notifications.pendingIds()).filter((id) => isReminderId(id, order));
    await this.notifications.cancel(planned);
    if (!user) return;
    await this.notifications.schedule(reminderSchedule(this.namedDeadlines(user), order, new Date(), this.translation));
  }

  /** The open rights and the limits of the procedures still to do, soonest first; rights first on a tie. */
  namedDeadlines(user: User): NamedRight[] {
    const today = todayInIsrael();
    const rights = upcomingRights(user.rights_limits, today).map((right) => ({
      right,
      name: this.translation.rightName(right.key) ?? right.key,
    }));
    const limits = this.userProcedures.limits(this.userProcedures.procedures(), user);
    const procedures = upcomingProcedureDeadlines(limits, this.userProcedures.shownProcedures(), today, this.translation);
    const all = [...rights, ...procedures];
    return all.sort((a, b) => daysUntil(a.right.limit, today)! - daysUntil(b.right.limit, today)!);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
