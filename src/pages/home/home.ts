import { Component, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { alarm, chevronForward, folder, footsteps, person, ribbon } from 'ionicons/icons';
import { Navigator } from '../../app/navigator';
import type { Procedure, Right, User, UserMetas } from '../../providers/ajax/records';
import { CurrentUser } from '../../providers/auth/current-user';
import { DatasProvider } from '../../providers/datas/datas';
import { cityName } from '../../providers/datas/shown-name';
import { todayInIsrael } from '../../providers/dates/calendar-day';
import { limitLine, type LimitLine } from '../../providers/procedures/limit-line';
import { nextStep, unlockedBy } from '../../providers/procedures/next-step';
import { procedureCodeOf } from '../../providers/procedures/procedure-deadline';
import { UserProcedures } from '../../providers/procedures/user-procedures';
import { DeadlineReminders } from '../../providers/rights/deadline-reminders';
import { timeLeft, type NamedRight } from '../../providers/rights/deadlines';
import { TranslationProvider } from '../../providers/translation/translation';
import { defineAliyahSinceSentence } from './aliyah-since-sentence';
import {
  GAUGE_LOOK,
  animationDurations,
  drawnArc,
  getProgressSettings,
  type GaugeName,
  type GaugeSettings,
  type ProgressSettings,
} from './progress-settings';

/** One line of the next-deadline card. */
export interface DeadlineLine {
  right: Right;
  name: string;
  limit: string;
  left: string;
  /** Set when the deadline is a procedure's: the card opens its steps. */
  procedure?: Procedure;
}

/** The next-step card: the procedure, when and why now, and what it opens the way to. */
export interface NextStepLine {
  procedure: Procedure;
  limit?: LimitLine;
  unlocks: string[];
}

interface GaugeSection {
  title: string;
  icon: string;
  gauges: GaugeSettings[];
}

// The dashboard: time since aliyah, the profile box and the four gauges, from the current user.
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  standalone: false,
})
export class HomePage {
  readonly translation = inject(TranslationProvider);
  private readonly datas = inject(DatasProvider);
  private readonly navigator = inject(Navigator);
  private readonly userProcedures = inject(UserProcedures);
  private readonly reminders = inject(DeadlineReminders);

  /** The text key of each gauge's title; the gauges keep their English names as identifiers. */
  readonly gaugeTitles: Readonly<Record<GaugeName, string>> = {
    Completed: 'home.completed',
    Remaining: 'home.remaining',
    Opened: 'home.opened',
    Closed: 'home.closed',
  };
  readonly animationDurations = animationDurations;
  readonly look = GAUGE_LOOK;
  readonly drawnArc = drawnArc;

  private readonly currentUser = inject(CurrentUser);
  /** What the dashboard shows, made anew only when the user changes (the gauges keep their objects). */
  private readonly view = computed(() => {
    const user = this.user;
    const progress = this.getProgressSettings();
    return {
      aliyahSinceSentence: defineAliyahSinceSentence(user?.aliyah_since, this.translation),
      progress,
      gaugeSections: [
        { title: 'home.procedures', icon: 'folder', gauges: progress.procedures },
        { title: 'home.rights', icon: 'ribbon', gauges: progress.rights },
      ] as GaugeSection[],
    };
  });
  /** The cards of what comes next, computed when they are first drawn (they come after the gauges). */
  private readonly deadlines = computed(() => {
    const user = this.user;
    const today = todayInIsrael();
    // Shown in the chosen language; the codes are English's, so the limits are found alike.
    const procedures = this.userProcedures.shownProcedures();
    const [next, after] = user ? this.reminders.namedDeadlines(user) : [];
    return {
      nextDeadline: next && this.deadlineLine(next, procedures, today),
      afterDeadline: after && this.deadlineLine(after, procedures, today),
    };
  });
  private readonly step = computed(() => this.nextStepLine(this.userProcedures.shownProcedures(), todayInIsrael()));

  constructor() {
    addIcons({ person, folder, ribbon, alarm, chevronForward, footsteps });
  }

  get user(): User | null {
    return this.currentUser.user();
  }
  get metas(): UserMetas {
    return this.user?.metas ?? {};
  }
  get aliyahSinceSentence(): string {
    return this.view().aliyahSinceSentence;
  }
  get progress(): ProgressSettings {
    return this.view().progress;
  }
  /** The two boxes of gauges under their headings: the steps, then the rights. */
  get gaugeSections(): GaugeSection[] {
    return this.view().gaugeSections;
  }
  /** The open right or procedure whose limit comes first, and the one after it. */
  get nextDeadline(): DeadlineLine | undefined {
    return this.deadlines().nextDeadline;
  }
  get afterDeadline(): DeadlineLine | undefined {
    return this.deadlines().afterDeadline;
  }
  /** Absent once everything that concerns the user is done. */
  get nextStep(): NextStepLine | undefined {
    return this.step();
  }

  private deadlineLine({ right, name }: NamedRight, procedures: Map<string, Procedure>, today: string): DeadlineLine {
    const code = procedureCodeOf(right.key);
    return {
      right,
      name,
      limit: right.limit,
      left: timeLeft(right.limit, today, this.translation),
      procedure: code === undefined ? undefined : procedures.get(code),
    };
  }

  private nextStepLine(procedures: Map<string, Procedure>, today: string): NextStepLine | undefined {
    const limits = this.userProcedures.limits(this.userProcedures.procedures(), this.user);
    const next = nextStep(limits, today);
    const procedure = next && procedures.get(next.procedure_code);
    if (!next || !procedure) return undefined;
    return {
      procedure,
      limit: limitLine(next, today, this.translation),
      unlocks: unlockedBy(limits, next.procedure_code).map((limit) => procedures.get(limit.procedure_code)?.name ?? ''),
    };
  }

  /** The next deadline's own screen, over the dashboard; with none ahead, the list of rights. */
  openNextDeadline(): Promise<void> {
    return this.nextDeadline ? this.openDeadline(this.nextDeadline) : this.navigator.setRoot('RightsPage');
  }

  /** A right's own screen, or a procedure's steps. */
  openDeadline(line: DeadlineLine): Promise<void> {
    return line.procedure ? this.openProcedure(line.procedure) : this.openRight(line.right);
  }

  openRight(right: Right): Promise<void> {
    return this.navigator.push('RightDetailsPage', { right });
  }

  openProcedure(procedure: Procedure): Promise<void> {
    return this.navigator.push('ProcedureStepDetailPage', { procedure });
  }

  /** The aliyah city as the language writes it; the profile stores its English name. */
  shownCity(): string {
    const stored = this.metas.CityAliyah ?? '';
    const city = this.datas.getCities()?.find((c) => c.name === stored);
    return city ? cityName(city, this.translation.lang()) : stored;
  }

  getProgressSettings(): ProgressSettings {
    return getProgressSettings(this.user?.steps_metas?.total, this.user?.rights_limits);
  }
}
