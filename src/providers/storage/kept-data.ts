import { Injectable, inject } from '@angular/core';
import type { InitialData, LoginReply, ReferenceData, User } from '../ajax/records';
import { ConstantesProvider } from '../constantes/constantes';
import { KEPT_REFERENCE_KEY, KEPT_USER_KEY, StorageProvider } from './storage';

/** Raised when the shape of what is kept changes: records of another protocol are dropped, not read. */
export const KEPT_PROTOCOL = 1;

/** What is kept, with when it came from the backend and which app kept it. */
export interface Kept<T> {
  protocol: number;
  app_version: string;
  /** ISO time the backend's data was received (or a change of it confirmed). */
  received: string;
  data: T;
}

export interface KeptUser extends Kept<LoginReply> {
  email: string;
}

export interface KeptStart {
  reference: Kept<ReferenceData>;
  user: KeptUser;
}

/** The current user as the backend sends it: what a start without a connection rebuilds it from. */
export function loginReplyOf(user: User): LoginReply {
  return {
    status: 'Success',
    user: { ID: user.ID, email: user.email },
    user_metas: user.metas,
    user_steps: user.steps,
    aliyah_since_infos: user.aliyah_since,
    user_rights_limits: user.rights_limits,
  };
}

function referenceOf(reply: InitialData): ReferenceData {
  const { benefits, company, cities, countries, misradim, procedure_groups, procedure_limits, rights_rules } = reply;
  return { benefits, company, cities, countries, misradim, procedure_groups, procedure_limits, rights_rules };
}

// The last data of a logged-in user, kept in the protected store for a start without a connection.
// Nothing is written before a login: the reference data waits in memory until a user is kept.
// Logout erases the whole store, these records with it (StorageProvider keeps the order of calls).
@Injectable({ providedIn: 'root' })
export class KeptData {
  private readonly storage = inject(StorageProvider);
  private readonly appVersion = inject(ConstantesProvider).version;

  private reference?: Kept<ReferenceData>;
  private referenceWritten = false;
  private userKept = false;

  /** A fresh reference data: replaces the kept one at once when a user is kept, else at the login. */
  keepReference(reply: InitialData, now = Date.now()): void {
    this.reference = this.stamp(referenceOf(reply), now);
    this.referenceWritten = false;
    if (this.userKept) this.writeReference();
  }

  /** The current user after a login, a profile save or a confirmed tick; a login as another user replaces. */
  keepUser(user: User, now = Date.now()): void {
    this.userKept = true;
    const kept: KeptUser = { ...this.stamp(loginReplyOf(user), now), email: user.email };
    this.storage.storeStorageVariable(KEPT_USER_KEY, kept);
    if (!this.referenceWritten) this.writeReference();
  }

  /**
   * The kept data for the user of the stored credentials, or undefined. Records of another protocol or
   * of another user are erased: they must never be shown.
   */
  async read(email: string): Promise<KeptStart | undefined> {
    const [reference, user] = await Promise.all([
      this.storage.getStorageVariable<Kept<ReferenceData>>(KEPT_REFERENCE_KEY),
      this.storage.getStorageVariable<KeptUser>(KEPT_USER_KEY),
    ]);
    if (!reference && !user) return undefined;
    const usable = isCurrent(reference) && isCurrent(user) && sameAddress(user.email, email) && !!user.data?.user_metas;
    if (!usable) {
      console.info('Kept data of another protocol or user: erased');
      this.forget();
      return undefined;
    }
    return { reference, user };
  }

  /** Erases the kept records; nothing is written again before the next login. */
  forget(): void {
    this.userKept = false;
    this.referenceWritten = false;
    this.storage.removeStorageVariable(KEPT_USER_KEY);
    this.storage.removeStorageVariable(KEPT_REFERENCE_KEY);
  }

  private writeReference(): void {
    if (!this.reference) return;
    this.storage.storeStorageVariable(KEPT_REFERENCE_KEY, this.reference);
    this.referenceWritten = true;
  }

  private stamp<T>(data: T, now: number): Kept<T> {
    return { protocol: KEPT_PROTOCOL, app_version: this.appVersion, received: new Date(now).toISOString(), data };
  }
}

/** The backend may hold the address in another case than the one typed at the login. */
function sameAddress(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

function isCurrent<T>(kept: Kept<T> | undefined): kept is Kept<T> {
  return kept?.protocol === KEPT_PROTOCOL && typeof kept.received === 'string' && !!kept.data;
}
