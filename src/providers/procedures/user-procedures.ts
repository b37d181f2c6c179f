import { Injectable, inject } from '@angular/core';
import { keyedEntries } from '../../pipes/keyed-entries';
import type { Keyed, Procedure, ProcedureGroup, ProcedureLimit, User } from '../ajax/records';
import { CurrentUser } from '../auth/current-user';
import { DatasProvider, type ProcedureGroups } from '../datas/datas';
import { inLanguage } from '../datas/in-language';
import { todayInIsrael } from '../dates/calendar-day';
import { TranslationProvider } from '../translation/translation';
import { limitLine, type LimitLine } from './limit-line';
import { procedureLimits } from './procedure-limits';

/** When a procedure can and must be done, and the procedures still to do before it. */
export interface ProcedureTiming {
  applies: boolean;
  limit?: LimitLine;
  first: Procedure[];
}

// The procedures as they stand for the current user, worked out on the device from the reference
// rules and the user's present ticks, with the backend's own code: a tick shows at once.
@Injectable({ providedIn: 'root' })
export class UserProcedures {
  private readonly datas = inject(DatasProvider);
  private readonly currentUser = inject(CurrentUser);
  private readonly translation = inject(TranslationProvider);

  /** The English procedures by code, in theme order. */
  procedures(): Map<string, Procedure> {
    return byCode(this.datas.getProcedureGroups()?.['en']);
  }

  private shown?: { groups: ProcedureGroups; lang: string; byCode: Map<string, Procedure> };

  /**
   * The same procedures in the chosen language (English where a text lacks), with the same codes: what
   * the screens, the calendar file and the reminders name them by. Made again only when the data or the
   * language changes.
   */
  shownProcedures(): Map<string, Procedure> {
    const groups = this.datas.getProcedureGroups();
    const lang = this.translation.lang();
    if (!this.shown || this.shown.groups !== groups || this.shown.lang !== lang) {
      this.shown = { groups, lang, byCode: byCode(inLanguage(groups, lang)) };
    }
    return this.shown.byCode;
  }

  /** Keyed by procedure code, in theme order; the current user's unless another is given. */
  limits(procedures = this.procedures(), user: User | null | undefined = this.currentUser.user()): Keyed<ProcedureLimit> {
    return procedureLimits(this.datas.getProcedureLimits(), [...procedures.keys()], user?.metas, user?.steps);
  }

  /** Worked out anew at each call: a tick elsewhere shows at the next drawing. */
  timing(
    code: string | number,
    procedures = this.procedures(),
    limits = this.limits(procedures),
    shown = this.shownProcedures(),
  ): ProcedureTiming {
    const limit = limits[String(code)];
    return {
      applies: limit?.applies ?? true,
      limit: limitLine(limit, todayInIsrael(), this.translation),
      first: (limit?.waiting_for ?? []).map((needed) => shown.get(needed)).filter((p): p is Procedure => p !== undefined),
    };
  }
}

function byCode(themes: Keyed<ProcedureGroup> | undefined): Map<string, Procedure> {
  const procedures = new Map<string, Procedure>();
  for (const { value: theme } of keyedEntries(themes)) {
    for (const { value: procedure } of keyedEntries(theme?.procedures)) procedures.set(String(procedure?.procedure_code), procedure);
  }
  return procedures;
}
