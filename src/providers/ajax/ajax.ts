import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { settings } from '../../app/settings';
import type { InitialData, LoginInfos, LoginReply, SaveProfileResult, ServerReply } from './records';

/** The backend's routes, by operation key. */
export const ROUTES = {
  login: 'UserLoginV2.php',
  register: 'UserRegisterV2.php',
  unregister: 'DeleteAccount.php',
  get_initial_datas: 'GetInitialData.php',
  save_user_meta: 'SaveUserMetaV2.php',
  update_step: 'updateStepV2.php',
  send_kupon_mail: 'SendKuponsMailV2.php',
} as const;

type Route = (typeof ROUTES)[keyof typeof ROUTES];

/** The status word of success of each route, compared exactly; the account deletion's reply is not read. */
export const SUCCESS_WORDS: Readonly<Record<Route, string | undefined>> = {
  [ROUTES.login]: 'Success',
  [ROUTES.register]: 'Success',
  [ROUTES.unregister]: undefined,
  [ROUTES.get_initial_datas]: 'Success',
  [ROUTES.save_user_meta]: 'success',
  [ROUTES.update_step]: 'Success',
  [ROUTES.send_kupon_mail]: 'Success',
};

/** Whether a reply of the route carries its route's success word (exactly, with case). */
export function succeeded(route: Route, reply: ServerReply | null | undefined): boolean {
  const word = SUCCESS_WORDS[route];
  return word !== undefined && reply?.status === word;
}

/** What every caller receives when a request fails in transport. */
export const TRANSPORT_FAILURE_MESSAGE = 'The server is unreachable. Please try again later.';

/** A form value: sent as its text; absent values are sent empty. */
type FieldValue = string | number | boolean | null | undefined;

export interface RegisterData {
  email: string;
  password: string;
  city: string;
  country: string;
  date: string;
  /** Unix time of sending in whole seconds; taken now when not given. */
  check?: FieldValue;
  bdate: string;
  gender: string;
  /** "1" or "0"; sent as the body field `status`. */
  maried: FieldValue;
  children: FieldValue;
}

export interface UnregisterData {
  email: string;
}

export interface UpdateStepData {
  email: string;
  value: FieldValue;
  code: FieldValue;
}

export interface KuponMailData {
  kupon: string;
  firstname: string;
  email: string;
  userID: FieldValue;
  age: FieldValue;
  level: string;
}

export interface SaveProfileData {
  email: string;
  city: string;
  country: string;
  date: string;
  bdate: string;
  gender: string;
  maried: FieldValue;
  children: FieldValue;
}

type Fields = ReadonlyArray<readonly [string, FieldValue]>;

// The app's only way to the backend: one form-encoded POST per request, one JSON object per reply.
// Every operation resolves exactly once and never rejects; a transport failure resolves with a reply
// that has no status. Logs carry the route and the status word, never a request body.
@Injectable({ providedIn: 'root' })
export class AjaxProvider {
  private readonly http = inject(HttpClient);

  // The login and reference-data replies carry their further members only with the status word "Success".
  login(infos: LoginInfos): Promise<LoginReply> {
    return this.post(ROUTES.login, [
      ['email', infos.email],
      ['password', infos.password],
    ]) as Promise<LoginReply>;
  }

  register(data: RegisterData): Promise<ServerReply> {
    return this.post(ROUTES.register, [
      ['email', data.email],
      ['password', data.password],
      ['city', data.city],
      ['country', data.country],
      ['date', data.date],
      ['check', data.check ?? Math.floor(Date.now() / 1000)],
      ['bdate', data.bdate],
      ['gender', data.gender],
      ['status', data.maried],
      ['children', data.children],
    ]);
  }

  unregister(data: UnregisterData): Promise<ServerReply> {
    return this.post(ROUTES.unregister, [['email', data.email]]);
  }

  get_initial_datas(): Promise<InitialData> {
    return this.post(ROUTES.get_initial_datas, []) as Promise<InitialData>;
  }

  updateStep(data: UpdateStepData): Promise<ServerReply> {
    return this.post(ROUTES.update_step, [
      ['email', data.email],
      ['value', data.value],
      ['code', data.code],
    ]);
  }

  send_kupon_mail(data: KuponMailData): Promise<ServerReply> {
    return this.post(ROUTES.send_kupon_mail, [
      ['kupon', data.kupon],
      ['firstname', data.firstname],
      ['email', data.email],
      ['userID', data.userID],
      ['age', data.age],
      ['level', data.level],
    ]);
  }

  /** Six profile values together; the aliyah date last, once all six have answered, so its reply reflects them. */
  async saveProfile(data: SaveProfileData): Promise<SaveProfileResult> {
    const save = (type: string, value: FieldValue) =>
      this.post(ROUTES.save_user_meta, [
        ['email', data.email],
        ['type', type],
        ['value', value],
      ]);
    const [saveCityCall, saveCountryCall, saveBDateCall, saveGenderCall, saveMariedCall, saveChildrenCall] = await Promise.all([
      save('CityAliyah', data.city),
      save('Country', data.country),
      save('Birthdate', data.bdate),
      save('Gender', data.gender),
      save('Situation', data.maried),
      save('Children', data.children),
    ]);
    const saveDateCall = await save('DateAliyah', data.date);
    return { saveCityCall, saveCountryCall, saveBDateCall, saveGenderCall, saveMariedCall, saveChildrenCall, saveDateCall };
  }

  private async post(route: string, fields: Fields): Promise<ServerReply> {
    const body = new URLSearchParams(fields.map(([name, value]) => [name, value == null ? '' : String(value)])).toString();
    try {
      const text = await firstValueFrom(
        this.http
          .post(settings.backendBaseUrl + route, body, {
            headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
            withCredentials: true,
            responseType: 'text',
          })
          .pipe(timeout(settings.requestTimeoutMs)),
      );
      const reply: unknown = JSON.parse(text);
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new SyntaxError('not a JSON object');
      const status = (reply as ServerReply).status;
      console.info(`${route}: ${typeof status === 'string' ? status : 'no status'}`);
      return reply as ServerReply;
    } catch (err: unknown) {
      const failure: ServerReply = { message: TRANSPORT_FAILURE_MESSAGE };
      console.warn(`${route}: transport failure (${describe(err)})`, failure);
      return failure;
    }
  }
}

/** The kind of failure, without the reply's body (it may echo the request). */
function describe(err: unknown): string {
  if (err instanceof HttpErrorResponse) return err.status === 0 ? 'no connection' : `HTTP ${err.status}`;
  if (err instanceof Error) return err.name === 'TimeoutError' ? 'timeout' : err.name;
  return 'unknown error';
}
