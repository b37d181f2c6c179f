/*
 * Runs ReminderUpdates against a recorder that stands in for DeadlineReminders, then reads the
 * recorded calls to check their order and what happens after a failure.
 */
import { TestBed } from '@angular/core/testing';
import type { User } from '../ajax/records';
import { DeadlineReminders } from './deadline-reminders';
import { ReminderUpdates } from './reminder-updates';

/** The updates in the order they reach the reminders, which queue their changes in that order. */
class RecordedReminders {
  readonly calls: string[] = [];
  failNext = false;

  async reschedule(user: User | undefined): Promise<void> {
    // The flag is cleared before the throw, so a single call fails and leaves no entry in calls.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no permission');
    }
    this.calls.push(`plan ${user?.email ?? 'nobody'}`);
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancel');
  }
}

describe('ReminderUpdates', () => {
  let reminders: RecordedReminders;
  let updates: ReminderUpdates;
  beforeEach(() => {
    reminders = new RecordedReminders();
    // ReminderUpdates asks the injector for this class after its dynamic import, so it receives
    // the recorder.
    TestBed.configureTestingModule({ providers: [{ provide: DeadlineReminders, useValue: reminders }] });
    updates = TestBed.inject(ReminderUpdates);
  });

  it('passes a login, a logout and the next login on in their order while the reminders load', async () => {
    const asked = [
      updates.reschedule({ email: 'first@example.org' } as User),
      updates.cancelAll(),
      updates.reschedule({ email: 'second@example.org' } as User),
    ];
    // Even a finished import passes its result on in a later microtask, so nothing can be recorded
    // yet.
    expect(reminders.calls).toEqual([]);
    await Promise.all(asked);
    // All three wait on the same load promise, whose callbacks run in the order they were
    // attached.
    expect(reminders.calls).toEqual(['plan first@example.org', 'cancel', 'plan second@example.org']);
  });

  it('logs a failed update, and the next one still reaches the reminders', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reminders.failNext = true;
    // This await does not throw: the rejection is caught and logged inside the update.
    await updates.reschedule({ email: 'first@example.org' } as User);
    expect(error).toHaveBeenCalledWith('The reminders could not be planned', expect.any(Error));
    await updates.cancelAll();
    expect(reminders.calls).toEqual(['cancel']);
  });
});
