import { Injectable, inject } from '@angular/core';
import { AjaxProvider, type ResetPasswordData } from '../ajax/ajax';
import {
  ROUTES,
  succeeded,
  type Keyed,
  type LoginInfos,
  type LoginReply,
  type StepsMetas,
  type User,
  type UserStep,
} from '../ajax/records';
import { DatasProvider } from '../datas/datas';
import { ReminderUpdates } from '../rights/reminder-updates';
import { KeptData } from '../storage/kept-data';
import { StorageProvider } from '../storage/storage';
import { CurrentUser } from './current-user';
import type { Outcome } from './outcome';
import { buildStepsMetas } from './steps-metas';

// Logs the user in and out, and turns the backend's user data into the current user.
// Being logged in means CurrentUser holds a user; the backend's session lives in an HttpOnly cookie.
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly ajax = inject(AjaxProvider);
  private readonly datas = inject(DatasProvider);
  private readonly currentUser = inject(CurrentUser);
  private readonly storage = inject(StorageProvider);
  private readonly reminders = inject(ReminderUpdates);
  private readonly kept = inject(KeptData);

  /** The last write of the credentials, for the next start's automatic login. */
  private credentialsWrite: Promise<void> = Promise.resolve();

  /**
   * Resolves once the credentials of the last login are stored. The login screen waits for it before the
   * dashboard: a reload just after would otherwise cut the write short and find no login.
   */
  credentialsStored(): Promise<void> {
    return this.credentialsWrite;
  }

  async login(loginInfos: LoginInfos): Promise<Outcome> {
    const reply = await this.ajax.login(loginInfos);
    if (!succeeded(ROUTES.login, reply)) return { success: false, data: reply };
    // Kept as given, for the next start's automatic login; not awaited here (the store keeps call order).
    // Queued before the kept data, whose encryption takes longer.
    this.credentialsWrite = this.storage.storeStorageVariable('loginInfos', loginInfos);
    this.refreshUser(reply);
    return { success: true };
  }

  /** Asks the backend to mail a code for a new password. */
  async sendPasswordCode(email: string): Promise<Outcome> {
    const reply = await this.ajax.send_password_code(email);
    return succeeded(ROUTES.send_password_code, reply) ? { success: true } : { success: false, data: reply };
  }

  /** Sets the new password with the mailed code, and logs in with it as a login does. */
  async resetPassword(data: ResetPasswordData): Promise<Outcome> {
    const reply = await this.ajax.reset_password(data);
    if (!succeeded(ROUTES.reset_password, reply)) return { success: false, data: reply };
    this.credentialsWrite = this.storage.storeStorageVariable('loginInfos', { email: data.email, password: data.password });
    this.refreshUser(reply);
    return { success: true };
  }

  /**
   * Logs out on the device at once (no current user, no stored credentials, no reminders), then ends
   * the session on the backend. The device is logged out whatever the backend answers, offline included.
   */
  async logout(): Promise<Outcome> {
    this.currentUser.logOut();
    this.storage.clearStorageVariable();
    this.kept.forget();
    void this.reminders.cancelAll();
    await this.ajax.logout();
    return { success: true };
  }

  /**
   * Makes the reply's user, with its values and fresh step counters, the current user, and keeps it on
   * the device for a start without a connection: after a login, and with the data a profile save answers
   * (new values, new rights).
   */
  refreshUser(loginReply: LoginReply): void {
    this.kept.keepUser(this.restoreUser(loginReply));
  }

  /** Makes a kept reply the current user, as at a login, without keeping it again. */
  restoreUser(loginReply: LoginReply): User {
    const user: User = {
      ...loginReply.user,
      metas: loginReply.user_metas,
      steps: loginReply.user_steps,
      steps_metas: this.calculUserStepsMetas(loginReply.user_steps),
      aliyah_since: loginReply.aliyah_since_infos,
      rights_limits: loginReply.user_rights_limits,
    };
    this.currentUser.logIn(user);
    // The limits move with the profile: the phone's reminders follow.
    void this.reminders.reschedule(user);
    return user;
  }

  calculUserStepsMetas(userSteps: Keyed<UserStep>): StepsMetas {
    return buildStepsMetas(this.datas.getProcedureGroups()?.['en'], userSteps);
  }
}
