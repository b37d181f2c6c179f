import { TestBed } from '@angular/core/testing';
import { LocalNotificationsBridge, type PlannedNotification } from '../../platform/local-notifications';
import { BrowserPlainStorage, PlainStorage } from '../../platform/plain-storage';
import type { User } from '../ajax/records';
import { DatasProvider } from '../datas/datas';
import { TranslationProvider } from '../translation/translation';
import { DeadlineReminders } from './deadline-reminders';
import { reminderSchedule } from './reminder-schedule';

/** Keeps planned notifications as a phone does: by id, until cancelled. */
class PhoneNotifications extends LocalNotificationsBridge {
  readonly available = true;
  readonly planned = new Map<number, PlannedNotification>();
  permission = true;
  /**
   * Counts the permission requests, so a test can tell that planning alone never prompts the user.
   */
  asked = 0;

  async requestPermission(): Promise<boolean> {
    this.asked++;
    return this.permission;
  }
  async pendingIds(): Promise<number[]> {
    return [...this.planned.keys()];
  }
  async schedule(notifications: PlannedNotification[]): Promise<void> {
    // Planning an id again overwrites it, but an id absent from the new plan stays until it is
    // cancelled. That is what lets a test notice a forgotten cancel.
    for (const n of notifications) this.planned.set(n.id, n);
  }
  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.planned.delete(id);
  }
}

/**
 * The place in this list numbers the reminders: arnona_discount at place 1 gets 1010 and 1011,
 * ulpan at place 2 gets 1021 for its 7-day one. Reordering the list changes the expected ids.
 */
const ORDER = ['sal_klita', 'arnona_discount', 'ulpan'];
/**
 * Gives the device's local date that many days from now; setDate rolls over month and year ends.
 * The service counts from today in Israel, which can be a day off, so the limits used below keep
 * at least three days away from the 7 and 30 day marks.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('reminderSchedule', () => {
  // Noon on 1 January 2025, local time, as months count from 0. For the limit of 1 March, 30 days
  // before is 30 January and 7 days before is 22 February.
  const now = new Date(2025, 0, 1, 12);
  const named = (key: string, limit: string) => ({ name: key, right: { key, limit } });

  it('plans a morning reminder 30 and 7 days before each limit still ahead', () => {
    const reminders = reminderSchedule(
      [named('arnona_discount', '2025-03-01'), named('ulpan', '2025-01-20')],
      ORDER,
      now,
      TestBed.inject(TranslationProvider),
    );
    expect(reminders.map((r) => [r.id, r.at.toString(), r.title])).toEqual([
      [1010, new Date(2025, 0, 30, 9).toString(), 'arnona_discount: 30 days left'],
      [1011, new Date(2025, 1, 22, 9).toString(), 'arnona_discount: 7 days left'],
      // Its 30-day reminder fell in December: only the 7-day one is left.
      [1021, new Date(2025, 0, 13, 9).toString(), 'ulpan: 7 days left'],
    ]);
    expect(reminders[0].body).toBe('Limit: 01 Mar 2025. Open Brintova to see what to do before it.');
  });

  it('plans nothing for a key it cannot number or a limit that is no date', () => {
    expect(
      reminderSchedule([named('unknown', '2026-01-01'), named('ulpan', '0000-00-00')], ORDER, now, TestBed.inject(TranslationProvider)),
    ).toEqual([]);
  });
});

describe('DeadlineReminders', () => {
  let phone: PhoneNotifications;
  let reminders: DeadlineReminders;
  // Holds only the fields the reminders read, hence the cast. Each number is the days left until
  // that right's limit.
  const user = (limits: Record<string, number>): User =>
    ({
      ID: 1,
      email: 'a@b.c',
      rights_limits: {
        opened: Object.entries(limits).map(([key, offset]) => ({ key, limit: day(offset) })),
        closed: [],
        total_opened: 0,
        total_closed: 0,
      },
    }) as unknown as User;

  beforeEach(() => {
    localStorage.clear();
    phone = new PhoneNotifications();
    // Another app feature's notification: never touched.
    phone.planned.set(1, { id: 1, title: 'other', body: '', at: new Date() });
    // Must come before the inject below, because the service takes its phone and its storage when
    // it is created.
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalNotificationsBridge, useValue: phone },
        { provide: PlainStorage, useValue: new BrowserPlainStorage() },
      ],
    });
    reminders = TestBed.inject(DeadlineReminders);
  });

  // Leaves out the other feature's notification, which tests check by its id, and sorts the titles
  // so the order of planning does not matter.
  const titles = () =>
    [...phone.planned.values()]
      .filter((n) => n.id !== 1)
      .map((n) => n.title)
      .sort();

  it('asks the permission only when switched on, and plans nothing before', async () => {
    await reminders.reschedule(user({ ulpan: 100 }));
    expect(phone.asked).toBe(0);
    expect(titles()).toEqual([]);

    expect(await reminders.switchOn(user({ ulpan: 100 }))).toBe(true);
    expect(phone.asked).toBe(1);
    expect(titles()).toEqual(['Hebrew Oulpan: 30 days left', 'Hebrew Oulpan: 7 days left']);
  });

  it('replaces the schedule after a profile change, leaving no reminder of the old limits', async () => {
    await reminders.switchOn(user({ sal_klita: 100, ulpan: 20 }));
    expect(titles()).toEqual(['Hebrew Oulpan: 7 days left', 'Sal Klita: 30 days left', 'Sal Klita: 7 days left']);

    // A later aliyah date: Sal Klita's limit now falls in 10 days, the ulpan's is far away.
    await reminders.reschedule(user({ sal_klita: 10, ulpan: 400 }));
    // Sal Klita's 30-day reminder would now lie in the past, so the new plan does not contain its
    // id and cannot overwrite the old one. Only the cancel before planning removes it.
    expect(titles()).toEqual(['Hebrew Oulpan: 30 days left', 'Hebrew Oulpan: 7 days left', 'Sal Klita: 7 days left']);
    const salKlita = [...phone.planned.values()].find((n) => n.title === 'Sal Klita: 7 days left')!;
    expect(salKlita.body).toContain(new Date(Date.now() + 10 * 86_400_000).getFullYear().toString());
    expect(phone.planned.has(1)).toBe(true);
  });

  it('stays off when the permission is refused, and clears everything when switched off or logged out', async () => {
    phone.permission = false;
    expect(await reminders.switchOn(user({ ulpan: 100 }))).toBe(false);
    // A refusal returns before the choice is stored, so the switch stays off.
    expect(await reminders.isOn()).toBe(false);
    expect(titles()).toEqual([]);

    phone.permission = true;
    await reminders.switchOn(user({ ulpan: 100 }));
    await reminders.switchOff();
    expect(titles()).toEqual([]);
    // With the choice removed, a later login or profile save plans nothing.
    await reminders.reschedule(user({ ulpan: 100 }));
    expect(titles()).toEqual([]);

    await reminders.switchOn(user({ ulpan: 100 }));
    // Unlike switchOff, this leaves the stored choice alone: the reminders are cleared, and the
    // next reschedule would plan them again.
    await reminders.cancelAll();
    expect(titles()).toEqual([]);
    expect(phone.planned.has(1)).toBe(true);
  });

  it("reminds of a procedure's limit until all its steps are ticked", async () => {
    const datas = TestBed.inject(DatasProvider);
    // Sets the groups on the same instance the reminders read. Procedures are found by
    // procedure_code, 501, and not by the key '1' they sit under; the English tree also supplies
    // the codes that number the reminders.
    datas.setProcedureGroups({
      en: {
        '1': {
          group_code: '1',
          name: 'banking',
          procedures: {
            '1': {
              procedure_code: '501',
              group_code: '1',
              name: 'Opening a bank account',
              description: '',
              price: '0',
              time: '',
              steps: { '1': { step_code: '50101', description: 'Go to a branch.', price: '0', time: '' } },
            },
          },
        },
      },
      ru: {
        '1': {
          group_code: '1',
          name: 'банк',
          procedures: {
            '1': {
              procedure_code: '501',
              group_code: '1',
              name: 'Открытие банковского счёта',
              description: '',
              price: '0',
              time: '',
              steps: { '1': { step_code: '50101', description: 'Придите в отделение.', price: '0', time: '' } },
            },
          },
        },
      },
    });
    datas.setProcedureLimits([
      { procedure_code: '501', window: { end: { days: 90 }, source: 'A source', source_url: 'https://source.example/' } },
    ]);
    // Aliyah 40 days ago with a window of 90 days puts the limit 50 days ahead, so both reminders
    // are still to come.
    const aliyah = day(-40);
    // Opens no rights, so every title found comes from the procedure. Its metas and steps are read
    // from this user, not from the one logged in.
    const withStep = (value: string): User =>
      ({
        ...user({}),
        metas: { DateAliyah: aliyah },
        steps: { '50101': { step_code: '50101', process: '501', value } },
      }) as unknown as User;

    await reminders.switchOn(withStep('0'));
    expect(titles()).toEqual(['Opening a bank account: 30 days left', 'Opening a bank account: 7 days left']);
    // Ticking the single step makes the procedure done: the two reminders planned above are
    // cancelled and none replace them.
    await reminders.reschedule(withStep('1'));
    expect(titles()).toEqual([]);
    expect(phone.planned.has(1)).toBe(true);

    // Named and explained in the language shown, with the English codes.
    const translation = TestBed.inject(TranslationProvider);
    await translation.use('ru');
    const [named] = reminders.namedDeadlines(withStep('0'));
    expect([named.name, named.right.key, named.right.explanation]).toEqual([
      'Открытие банковского счёта',
      'procedure-501',
      'Шаги:\n1. Придите в отделение.',
    ]);
    // The shown procedures are kept between calls and made again when the language differs, so
    // this also checks that the Russian ones are not reused.
    await translation.use('en');
    expect(reminders.namedDeadlines(withStep('0'))[0].right.explanation).toBe('Steps:\n1. Go to a branch.');
  });
});
