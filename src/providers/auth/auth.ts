import { Injectable, inject } from '@angular/core';
import { AjaxProvider, ROUTES, succeeded } from '../ajax/ajax';
import type { Keyed, LoginInfos, LoginReply, StepsMetas, User, UserStep } from '../ajax/records';
import { DatasProvider } from '../datas/datas';
import { StorageProvider } from '../storage/storage';
import type { Outcome } from './outcome';
import { buildStepsMetas, findGroupCode } from './steps-metas';

// Logs the user in and out, and turns the backend's user data into the current user.
// The backend issues no token: being logged in means holding a current user.
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly ajax = inject(AjaxProvider);
  private readonly datas = inject(DatasProvider);
  private readonly storage = inject(StorageProvider);

  async login(loginInfos: LoginInfos): Promise<Outcome> {
    const reply = await this.ajax.login(loginInfos);
    if (!succeeded(ROUTES.login, reply)) return { success: false, data: reply };
    this.refreshUser(reply);
    // Kept as given, for the next start's automatic login; not awaited (the store keeps call order).
    this.storage.storeStorageVariable('loginInfos', loginInfos);
    return { success: true };
  }

  /** Sends nothing: erases the stored credentials and empties the current user. */
  async logout(): Promise<Outcome> {
    this.storage.clearStorageVariable();
    this.datas.clearUser();
    return { success: true };
  }

  /** Makes the reply's user, with its values and fresh step counters, the current user. */
  refreshUser(loginReply: LoginReply): void {
    const user = loginReply.user as User;
    user.metas = loginReply.user_metas;
    user.steps = loginReply.user_steps;
    user.steps_metas = this.calculUserStepsMetas(loginReply.user_steps);
    user.aliyah_since = loginReply.aliyah_since_infos;
    user.rights_limits = loginReply.user_rights_limits;
    this.datas.setCurrentUser(user);
  }

  calculUserStepsMetas(userSteps: Keyed<UserStep>): StepsMetas {
    return buildStepsMetas(this.datas.getProcedureGroups()?.['en'], userSteps);
  }

  findStepGroupCode(procedureCode: string | number): string | number {
    return findGroupCode(this.datas.getProcedureGroups()?.['en'], procedureCode);
  }
}
