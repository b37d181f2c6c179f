import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, from, timeout } from 'rxjs';
import { settings } from '../../app/settings';
import { NetworkStatus } from '../../platform/network-status';
import { DEVICE_TOKEN_KEY, StorageProvider } from '../storage/storage';
import {
  PROTOCOL,
  succeeded,
  type FormBody,
  type InitialData,
  type LoginInfos,
  type LoginReply,
  type Operation,
  type Route,
  type SaveProfileResult,
  type ServerReply,
} from './records';
import { SESSION_ENDED } from './session-ended';
import { takeEarlyRequest } from './early-request';

import { TRANSPORT_FAILURE_MESSAGE } from './transport-failure';
import type { Lang } from '../translation/languages';

export { TRANSPORT_FAILURE_MESSAGE };

/** Operations that act for the logged-in user, and so need a live session. */
type SessionOperation = 'unregister' | 'save_user_meta' | 'update_step' | 'send_kupon_mail';

/** How long logout waits for the backend before the app logs out on the device alone. */
const LOGOUT_WAIT_MS = 3000;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isObject = (value: unknown): boolean => typeof value === 'object' && value !== null;

/** Whether a login reply (or the `new_user_datas` of a profile save) carries everything the app builds the user from. */
export function isCompleteLoginReply(reply: unknown): boolean {
  if (!isRecord(reply) || !isRecord(reply['user'])) return false;
  const { ID, email } = reply['user'];
  const limits = reply['user_rights_limits'];
  return (
    (typeof ID === 'number' || (typeof ID === 'string' && ID !== '')) &&
    typeof email === 'string' &&
    email !== '' &&
    isObject(reply['user_metas']) &&
    isObject(reply['user_steps']) &&
    isObject(reply['aliyah_since_infos']) &&
    isRecord(limits) &&
    Array.isArray(limits['opened']) &&
    Array.isArray(limits['closed'])
  );
}

const INITIAL_DATA_MEMBERS = ['benefits', 'company', 'cities', 'countries', 'misradim', 'procedure_groups'];

/**
 * Whether a success reply of the route carries what its callers read. One that does not is handled as a
 * transport failure: the app cannot use it, and a half-built user or reference data would break screens.
 */
function carriesWhatAppNeeds(operation: Operation, reply: ServerReply): boolean {
  switch (operation) {
    case 'login':
    case 'reset_password':
      return isCompleteLoginReply(reply);
    case 'get_initial_datas':
      return INITIAL_DATA_MEMBERS.every((member) => isObject(reply[member]));
    case 'save_user_meta':
      return reply['new_user_datas'] === undefined || isCompleteLoginReply(reply['new_user_datas']);
    default:
      return true;
  }
}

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

export interface ResetPasswordData {
  email: string;
  code: string;
  password: string;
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

// The app's only way to the backend: one form-encoded POST per request, one JSON object per reply.
// Every operation resolves exactly once and never rejects; a transport failure resolves with a reply
// that has no status. Logs carry the route and the status word, never a request body.
// A request for the user refused because its session ended is repeated once after a new login with the
// stored credentials, so that the caller sees only the outcome of the repeat.
@Injectable({ providedIn: 'root' })
export class AjaxProvider {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageProvider);
  private readonly network = inject(NetworkStatus);
  /** Logins made to renew the session, started and finished; at most one runs at a time. */
  private renewalsStarted = 0;
  private renewalsFinished = 0;
  private renewal: Promise<boolean> = Promise.resolve(false);

  // The login and reference-data replies carry their further members only with the status word "Success".
  // In the phone shell the device token travels in the login's body (a browser keeps it as a cookie): the
  // backend then never counts this device's logins with the strangers that may lock the account.
  async login(infos: LoginInfos): Promise<LoginReply> {
    if (!this.network.isNativeShell()) return this.post('login', { email: infos.email, password: infos.password }) as Promise<LoginReply>;
    const token = await this.storage.getStorageVariable<string>(DEVICE_TOKEN_KEY);
    const reply = await this.post('login', { email: infos.email, password: infos.password, device_token: token ?? '' });
    const renewed = reply['device_token'];
    if (typeof renewed === 'string' && renewed !== '') this.storage.storeStorageVariable(DEVICE_TOKEN_KEY, renewed);
    return reply as LoginReply;
  }

  /** Ends the session on the backend; answers within a short time whatever happens (offline too). */
  logout(): Promise<ServerReply> {
    return this.post('logout', {}, LOGOUT_WAIT_MS);
  }

  /** Asks for a one-time code for a new password, mailed to the address (the same reply without an account). */
  send_password_code(email: string): Promise<ServerReply> {
    return this.post('send_password_code', { email });
  }

  /** The mailed code and a new password; the reply is the login's. */
  reset_password(data: ResetPasswordData): Promise<LoginReply> {
    return this.post('reset_password', { email: data.email, code: data.code, password: data.password }) as Promise<LoginReply>;
  }

  register(data: RegisterData): Promise<ServerReply> {
    const { maried, check, ...rest } = data;
    return this.post('register', { ...rest, check: check ?? Math.floor(Date.now() / 1000), status: maried });
  }

  unregister(data: UnregisterData): Promise<ServerReply> {
    return this.postForUser('unregister', { email: data.email });
  }

  /** The reference data in English and the language shown (English alone for English). */
  get_initial_datas(language: Lang): Promise<InitialData> {
    return this.post('get_initial_datas', { language }) as Promise<InitialData>;
  }

  updateStep(data: UpdateStepData): Promise<ServerReply> {
    return this.postForUser('update_step', { email: data.email, value: data.value, code: data.code });
  }

  send_kupon_mail(data: KuponMailData): Promise<ServerReply> {
    const { kupon, firstname, email, userID, age, level } = data;
    return this.postForUser('send_kupon_mail', { kupon, firstname, email, userID, age, level });
  }

  /** Six profile values together; the aliyah date last, once all six have answered, so its reply reflects them. */
  async saveProfile(data: SaveProfileData): Promise<SaveProfileResult> {
    const save = (type: string, value: FieldValue) => this.postForUser('save_user_meta', { email: data.email, type, value });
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

  /** A request that needs the session: on the session-ended refusal, one new login, then the request once more. */
  private async postForUser<O extends SessionOperation>(operation: O, values: FormBody<O, FieldValue>): Promise<ServerReply> {
    const renewedBefore = this.renewalsFinished;
    const reply = await this.post(operation, values);
    if (reply.status !== 'Error' || reply.message !== SESSION_ENDED) return reply;
    if (!(await this.renewSession(renewedBefore))) return reply;
    console.info(`${PROTOCOL[operation].path}: session renewed, sending again`);
    return this.post(operation, values);
  }

  /**
   * Logs in again with the stored credentials. Requests refused together (the six of a profile save)
   * share one login: a request sent before the last renewal finished waits for that one.
   */
  private renewSession(renewedBeforeSending: number): Promise<boolean> {
    if (this.renewalsStarted > renewedBeforeSending) return this.renewal;
    this.renewalsStarted++;
    this.renewal = (async () => {
      const infos = await this.storage.getStorageVariable<LoginInfos>('loginInfos');
      if (!infos?.email || !infos.password) return false;
      return succeeded(PROTOCOL.login.path, await this.login(infos));
    })().finally(() => this.renewalsFinished++);
    return this.renewal;
  }

  /** The body's fields go in the protocol's order, whatever the order of the object. */
  private async post<O extends Operation>(
    operation: O,
    values: FormBody<O, FieldValue>,
    timeoutMs: number = settings.requestTimeoutMs,
  ): Promise<ServerReply> {
    const spec: { path: Route; fields: readonly string[]; optional?: readonly string[] } = PROTOCOL[operation];
    const route = spec.path;
    const given = values as Record<string, FieldValue>;
    const names = [...spec.fields, ...(spec.optional ?? []).filter((name) => given[name] !== undefined)];
    const body = new URLSearchParams(names.map((name) => [name, given[name] == null ? '' : String(given[name])])).toString();
    const url = settings.backendBaseUrl + route;
    // The page may have sent this very request before the app started: its reply is this one's.
    const early = takeEarlyRequest(url, body);
    try {
      const text = await firstValueFrom(
        (early
          ? from(early.then((answer) => earlyText(url, answer)))
          : this.http.post(url, body, {
              headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
              withCredentials: true,
              responseType: 'text',
            })
        ).pipe(timeout(timeoutMs)),
      );
      const reply: unknown = JSON.parse(text);
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new SyntaxError('not a JSON object');
      const status = (reply as ServerReply).status;
      if (succeeded(route, reply as ServerReply) && !carriesWhatAppNeeds(operation, reply as ServerReply)) {
        throw new SyntaxError('a success reply without what the app reads');
      }
      console.info(`${route}: ${typeof status === 'string' ? status : 'no status'}`);
      return reply as ServerReply;
    } catch (err: unknown) {
      const failure: ServerReply = { message: TRANSPORT_FAILURE_MESSAGE };
      console.warn(`${route}: transport failure (${describe(err)})`, failure);
      return failure;
    }
  }
}

/** The page's reply as the app's own request would have given it: its text, or the HTTP failure. */
function earlyText(url: string, response: Response | undefined): Promise<string> {
  if (!response?.ok) throw new HttpErrorResponse({ status: response?.status ?? 0, url });
  return response.text();
}

/** The kind of failure, without the reply's body (it may echo the request). */
function describe(err: unknown): string {
  if (err instanceof HttpErrorResponse) return err.status === 0 ? 'no connection' : `HTTP ${err.status}`;
  if (err instanceof Error) return err.name === 'TimeoutError' ? 'timeout' : err.name;
  return 'unknown error';
}
