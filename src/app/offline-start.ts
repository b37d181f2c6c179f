import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../platform/network-status';
import { answered, type LoginInfos } from '../providers/ajax/records';
import { AuthProvider } from '../providers/auth/auth';
import { CurrentUser } from '../providers/auth/current-user';
import { DatasProvider } from '../providers/datas/datas';
import { deviceToday } from '../providers/dates/calendar-day';
import { ReferenceFetch } from '../providers/datas/reference-fetch';
import { HelpersProvider } from '../providers/helpers/helpers';
import { loginReplyForToday } from '../providers/rights/rights-for-today';
import { KeptData, loginReplyOf } from '../providers/storage/kept-data';
import { TranslationProvider } from '../providers/translation/translation';
import type { Texts } from '../providers/translation/texts';

/** What the app does once the backend has answered again. */
export interface BackOnline {
  /** The fresh data differs from the kept one and is now the current user: the screens shown are redrawn. */
  refreshed(): Promise<void>;
  /** The stored credentials were refused (changed elsewhere, account deleted). */
  refused(): Promise<void>;
}

/** The one-line notice of an offline start: when the data shown came from the backend. */
export function offlineNotice(received: string, texts: Texts): string {
  const at = new Date(received);
  const pad = (n: number) => String(n).padStart(2, '0');
  return texts.t('offline.notice', { day: texts.date(deviceToday(at)), time: `${pad(at.getHours())}:${pad(at.getMinutes())}` });
}

// A start without the backend: the user's kept data made current, with the time since aliyah and the
// rights counted for today; then, once the connection is back, one silent login replaces it.
@Injectable({ providedIn: 'root' })
export class OfflineStart {
  private readonly kept = inject(KeptData);
  private readonly datas = inject(DatasProvider);
  private readonly currentUser = inject(CurrentUser);
  private readonly auth = inject(AuthProvider);
  private readonly reference = inject(ReferenceFetch);
  private readonly helpers = inject(HelpersProvider);
  private readonly status = inject(NetworkStatus);
  private readonly translation = inject(TranslationProvider);

  /** When the data in use came from the backend; set by an offline start. */
  private received?: string;

  /** Makes the kept data of the stored user current; false when there is none to use. */
  async open(loginInfos: LoginInfos, now = Date.now()): Promise<boolean> {
    const kept = await this.kept.read(loginInfos.email);
    if (!kept) return false;
    // The counters are built from the procedures: the reference data goes first.
    this.datas.setReference(kept.reference.data);
    this.auth.restoreUser(loginReplyForToday(kept.user.data, kept.reference.data.rights_rules, now));
    this.received = kept.user.received;
    return true;
  }

  showNotice(): void {
    if (this.received) this.helpers.presentToast(offlineNotice(this.received, this.translation), 'medium');
  }

  /** What the screens show of the user, to tell whether a fresh login changed any of it. */
  private shownData(): string {
    const user = this.currentUser.user();
    if (!user) return '';
    const { user: _user, status: _status, ...shown } = loginReplyOf(user);
    return JSON.stringify(shown);
  }

  /**
   * At each reconnection until the backend answers: fresh reference data, then one silent login. With
   * `retryEveryMs` it is also tried on that period: a backend out of reach behind a live connection
   * sends no connection event when it comes back.
   */
  resyncWhenOnline(loginInfos: LoginInfos, then: BackOnline, retryEveryMs?: number): void {
    let running = false;
    let done = false;
    const attempt = async () => {
      if (running || done) return;
      running = true;
      try {
        const reference = await this.reference.fetch(this.translation.lang());
        if (!answered(reference)) return;
        const kept = this.currentUser.user();
        const before = this.shownData();
        const outcome = await this.auth.login(loginInfos);
        if (!outcome.success && !answered(outcome.data)) return;
        done = true;
        if (outcome.success) {
          // Rebuilt only for a change: a screen being filled in stays as it is, with the same record.
          if (this.shownData() !== before) await then.refreshed();
          else if (kept) this.currentUser.logIn(kept);
          return;
        }
        console.info('Stored credentials refused after an offline start');
        this.kept.forget();
        this.currentUser.logOut();
        await then.refused();
      } finally {
        running = false;
      }
    };
    // The screens it reopens are built afresh, and the user it sets is a signal: no update context needed.
    this.status.onChange((connected) => {
      if (connected) void attempt();
    });
    if (retryEveryMs === undefined) return;
    const timer = setInterval(() => (done ? clearInterval(timer) : void attempt()), retryEveryMs);
  }
}
