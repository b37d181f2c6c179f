import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import { CalendarExport } from '../../platform/calendar-export';
import type { Right, RightsLimits } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { HelpersProvider } from '../../providers/helpers/helpers';
import { DeadlineReminders } from '../../providers/rights/deadline-reminders';
import { TranslationProvider } from '../../providers/translation/translation';
import { EMPTY_SEGMENT, calendarFileSaved, rightsOfSegment, segmentLabels, type RightsSegment, type SegmentLabel } from './rights-view';

// The user's open and closed rights with their limit dates, as the backend worked them out.
@Component({
  selector: 'page-rights',
  templateUrl: 'rights.html',
  styleUrl: 'rights.scss',
  standalone: false,
})
export class RightsPage implements OnInit {
  readonly translation = inject(TranslationProvider);
  private readonly navigator = inject(Navigator);
  private readonly calendar = inject(CalendarExport);
  private readonly helpers = inject(HelpersProvider);
  readonly reminders = inject(DeadlineReminders);

  currentSegment: RightsSegment = 'all';
  readonly segments: RightsSegment[] = ['all', 'opened', 'closed'];
  readonly rightsOfSegment = rightsOfSegment;
  readonly emptySegment = EMPTY_SEGMENT;
  /** The state of the reminders switch, read from the device once the screen opens. */
  readonly remindersOn = signal(false);
  private readonly currentUser = inject(CurrentUser);
  /** The user's rights, each with its name: copies, the user's own records stay as received. */
  private readonly named = computed(() => this.translateRights(this.currentUser.user()?.rights_limits));
  private readonly segmentLabels = computed(() => segmentLabels(this.named(), this.translation));

  constructor() {
    addIcons({ calendarOutline });
  }

  get rights(): RightsLimits | undefined {
    return this.named();
  }

  get labels(): Record<RightsSegment, SegmentLabel> {
    return this.segmentLabels();
  }

  private get user() {
    return this.currentUser.user() ?? undefined;
  }

  ngOnInit(): void {
    if (this.reminders.available) void this.reminders.isOn().then((on) => this.remindersOn.set(on));
  }

  translateRights(rights: RightsLimits | undefined): RightsLimits | undefined {
    if (!rights) return undefined;
    const name = (right: Right): Right => ({ ...right, name: this.rightName(right) });
    return { ...rights, opened: (rights.opened ?? []).map(name), closed: (rights.closed ?? []).map(name) };
  }

  /** A right's name in the chosen language; none for a key the tables do not know. */
  rightName(right: Right): string | undefined {
    return this.translation.rightName(right.key);
  }

  openRight(right: Right): Promise<void> {
    return this.navigator.push('RightDetailsPage', { right });
  }

  /** One calendar file of the open deadlines; the library comes with the first use. */
  async addToCalendar(): Promise<void> {
    if (!this.user) return;
    const named = this.reminders.namedDeadlines(this.user);
    if (named.length === 0) {
      this.helpers.toastError(this.translation.t('rights.no_deadline_to_add'));
      return;
    }
    const { calendarFile, CALENDAR_FILE_NAME } = await import('../../providers/rights/calendar-file');
    const titles = { title: this.translation.t('deadlines.share_title'), dialogTitle: this.translation.t('rights.calendar') };
    const handed = await this.calendar.offer(CALENDAR_FILE_NAME, calendarFile(this.translation, this.user.ID, named), titles);
    // A download says nothing by itself; the share sheet speaks for itself.
    if (handed === 'saved') this.helpers.toastSuccess(calendarFileSaved(named.length, this.translation));
    if (handed === 'failed') this.helpers.toastError(this.translation.t('rights.calendar_failed'));
  }

  async switchReminders(on: boolean): Promise<void> {
    if (on === this.remindersOn()) return;
    if (!on) {
      this.remindersOn.set(false);
      await this.reminders.switchOff();
      return;
    }
    this.remindersOn.set(true);
    const allowed = await this.reminders.switchOn(this.user);
    if (!allowed) {
      this.remindersOn.set(false);
      this.helpers.toastError(this.translation.t('rights.notifications_refused'));
    }
  }

  chooseSegment(value: unknown): void {
    if (value === 'all' || value === 'opened' || value === 'closed') this.currentSegment = value;
  }
}
