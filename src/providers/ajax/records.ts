// The protocol, written once: the routes with the fields of each body, and the records the backend
// sends and the app holds. The app's client, the backend's routes, their tests and the benchmarks all
// read it from here.
import type { ProcedureRule } from '../procedures/procedure-rules';
import type { WireRightRule } from '../rights/right-rules';

/** The base path of every route on the backend. */
export const API_BASE = '/api/';

interface RouteSpec {
  /** Below API_BASE. */
  readonly path: string;
  /** The form fields of the body, in the order the app sends them. */
  readonly fields: readonly string[];
  /** Fields a body may carry or leave out; sent only when the caller gives them. */
  readonly optional?: readonly string[];
  /** The status word of success, compared exactly. */
  readonly success: string;
}

/** One entry per route, by the app's name of the operation. */
export const PROTOCOL = {
  // `device_token`: the phone shell's device token (empty before it has one); the reply then carries the new one.
  login: { path: 'UserLoginV2.php', fields: ['email', 'password'], optional: ['device_token'], success: 'Success' },
  // Ends the session the cookie names.
  logout: { path: 'UserLogout.php', fields: [], success: 'Success' },
  register: {
    path: 'UserRegisterV2.php',
    // `status` is the marital status; `check` the Unix time of sending in whole seconds.
    fields: ['email', 'password', 'city', 'country', 'date', 'check', 'bdate', 'gender', 'status', 'children'],
    success: 'Success',
  },
  unregister: { path: 'DeleteAccount.php', fields: ['email'], success: 'Success' },
  // `language` ("en", "ru" or "fr"): the reply holds English and that language only, in the same shape;
  // without it, or with another value, every language.
  get_initial_datas: { path: 'GetInitialData.php', fields: [], optional: ['language'], success: 'Success' },
  // `type` is a UserMetaType; the profile values save with the lower-case word.
  save_user_meta: { path: 'SaveUserMetaV2.php', fields: ['email', 'type', 'value'], success: 'success' },
  update_step: { path: 'updateStepV2.php', fields: ['email', 'value', 'code'], success: 'Success' },
  // Mails a one-time code for a new password to the account's address; the same reply without an account.
  send_password_code: { path: 'SendPasswordCode.php', fields: ['email'], success: 'Success' },
  // The mailed code and a new password: sets it, ends the account's other sessions, answers as a login.
  reset_password: { path: 'ResetPassword.php', fields: ['email', 'code', 'password'], success: 'Success' },
  send_kupon_mail: {
    path: 'SendKuponsMailV2.php',
    fields: ['kupon', 'firstname', 'email', 'userID', 'age', 'level'],
    success: 'Success',
  },
} as const satisfies Record<string, RouteSpec>;

export type Operation = keyof typeof PROTOCOL;
export type Route = (typeof PROTOCOL)[Operation]['path'];
/** The field names of an operation's body. */
export type FieldName<O extends Operation> = (typeof PROTOCOL)[O]['fields'][number];
/** The names of the fields an operation's body may leave out. */
export type OptionalFieldName<O extends Operation> = (typeof PROTOCOL)[O] extends { optional: readonly (infer N)[] } ? N & string : never;
/** An operation's body, one value per field (the optional ones when given). */
export type FormBody<O extends Operation, V = string> = Record<FieldName<O>, V> & Partial<Record<OptionalFieldName<O>, V>>;

/** The Hebrew levels a coupon request may name, in the order the form offers them. */
export const KUPON_LEVELS = ['Débutant', 'Intermediaire', 'Avancé'] as const;

/** The path of each route below API_BASE, by operation. */
export const ROUTES = Object.fromEntries(Object.entries(PROTOCOL).map(([name, spec]) => [name, spec.path])) as {
  readonly [O in Operation]: (typeof PROTOCOL)[O]['path'];
};

/** The full path of an operation's route, as the backend serves it. */
export function apiPath(operation: Operation): string {
  return API_BASE + PROTOCOL[operation].path;
}

/** The full path of every route, as the backend serves it. */
export const API_PATHS: readonly string[] = Object.values(PROTOCOL).map((spec) => API_BASE + spec.path);

/** The status word of success of each route, by path. */
export const SUCCESS_WORDS: Readonly<Record<Route, string>> = Object.fromEntries(
  Object.values(PROTOCOL).map((spec) => [spec.path, spec.success]),
) as Record<Route, string>;

/** Whether a reply of the route carries its route's success word (exactly, with case). */
export function succeeded(route: Route, reply: ServerReply | null | undefined): boolean {
  const word = SUCCESS_WORDS[route];
  return word !== undefined && reply?.status === word;
}

/** Whether the reply came from the backend, refused or not, rather than from a request that never reached it. */
export function answered(reply: ServerReply | null | undefined): boolean {
  return typeof reply?.status === 'string';
}

/** The success reply of an operation: its success word, then the reply's other members. */
export function successReply<O extends Operation, M extends object = Record<never, never>>(
  operation: O,
  members?: M,
): { status: (typeof PROTOCOL)[O]['success'] } & M {
  return { status: PROTOCOL[operation].success, ...(members as M) };
}

/** "1" yes, "0" no. */
export type Flag = string;
/** "YYYY-MM-DD"; "0000-00-00" or "" when not set. */
export type DateText = string;
/** A JSON object whose members are records of one kind, walked in key order (see keyedEntries). */
export type Keyed<T> = Record<string, T>;
/** Only "en" is read; other languages are carried unread. */
export type ByLanguage<T> = Record<string, T>;

export interface ServerReply {
  status?: string;
  message?: string;
  [extra: string]: unknown;
}

export interface City {
  name: string;
  [extra: string]: unknown;
}

export interface Country {
  name_en: string;
  name_fr: string;
  [extra: string]: unknown;
}

export interface Benefit {
  name: string;
  url: string;
  [extra: string]: unknown;
}

export interface Company {
  email_contact: string;
  site: string;
  fb: string;
  twitter: string;
  instagram: string;
  [extra: string]: unknown;
}

export interface Misrad {
  city: string;
  type: string;
  /** A carriage return stands for a line break. */
  address: string;
  /** Markup; "" or "N/C" means no number. */
  phone: string;
  fax: string;
  openings: string;
  information: string;
  /** Decimal degrees; "" means no position. */
  latitude: string;
  longitude: string;
  [extra: string]: unknown;
}

export interface ProcedureStep {
  step_code: string | number;
  description: string;
  price: string;
  time: string;
  [extra: string]: unknown;
}

export interface Procedure {
  procedure_code: string | number;
  group_code: string | number;
  name: string;
  description: string;
  price: string;
  time: string;
  steps: Keyed<ProcedureStep>;
  [extra: string]: unknown;
}

export interface ProcedureGroup {
  group_code: string | number;
  name: string;
  procedures: Keyed<Procedure>;
  [extra: string]: unknown;
}

export interface InitialData extends ServerReply {
  benefits: ByLanguage<Benefit[]>;
  company: Company[];
  cities: City[];
  countries: Country[];
  /** Language, then city name with hyphens replaced by spaces, then offices. */
  misradim: ByLanguage<Record<string, Keyed<Misrad>>>;
  procedure_groups: ByLanguage<Keyed<ProcedureGroup>>;
  /** The procedures' windows, needs and profile rules; absent from older backends. */
  procedure_limits?: ProcedureRule[];
  /** The rights' rules, for a start without a connection; absent from older backends. */
  rights_rules?: WireRightRule[];
}

/** The reference data without the reply's frame, as the app holds and keeps it. */
export type ReferenceData = Pick<
  InitialData,
  'benefits' | 'company' | 'cities' | 'countries' | 'misradim' | 'procedure_groups' | 'procedure_limits' | 'rights_rules'
>;

export interface UserMetas {
  CityAliyah?: string;
  Country?: string;
  DateAliyah?: DateText;
  Birthdate?: DateText;
  Gender?: string;
  Situation?: Flag;
  Children?: Flag;
  [extra: string]: unknown;
}

/** The names of the profile values, which are also the `type` words of the profile save. */
export type UserMetaType = 'CityAliyah' | 'Country' | 'Birthdate' | 'Gender' | 'Situation' | 'Children' | 'DateAliyah';

export interface UserStep {
  step_code: string | number;
  /** The procedure_code of the step's procedure. */
  process: string | number;
  value: Flag | number;
  [extra: string]: unknown;
}

export interface AliyahSince {
  years: number | string;
  months: number | string;
  days: number | string;
  [extra: string]: unknown;
}

/** The rights the backend knows, in the order of its rules file. */
export const RIGHT_KEYS = [
  'sal_klita',
  'free_health_insurance',
  'arnona_discount',
  'tv_tax',
  'abroad_income_tax',
  'income_tax_benefits',
  'property_purchase_tax',
  'rental_assistance',
  'custom_taxes',
  'ulpan',
  'job_integration_program',
] as const;

export type RightKey = (typeof RIGHT_KEYS)[number];

export interface Right {
  key: string;
  limit: DateText;
  /** What the right gives and what to do before the limit; absent from older backends. */
  explanation?: string;
  /** The same explanation in Russian and in French; absent from older backends. */
  explanation_ru?: string;
  explanation_fr?: string;
  /** The public source the explanation rests on, its title and its page. */
  source?: string;
  source_url?: string;
  /** Not sent: set by the rights screen from the key. */
  name?: string;
  [extra: string]: unknown;
}

export interface RightsLimits {
  opened: Right[];
  closed: Right[];
  total_opened: number | string;
  total_closed: number | string;
  [extra: string]: unknown;
}

/** One procedure as it stands for the user. */
export interface ProcedureLimit {
  procedure_code: string;
  /** Whether the procedure concerns the user's profile. */
  applies: boolean;
  /** Every step ticked. */
  done: boolean;
  /** Nothing it needs is left to do. */
  open: boolean;
  /** The codes of the procedures it needs first, and those of them still to do. */
  needs: string[];
  waiting_for: string[];
  /** The first day it can be done and its last day, when it has them and the aliyah date is set. */
  starts?: DateText;
  limit?: DateText;
  /** The source of its window. */
  source?: string;
  source_url?: string;
  [extra: string]: unknown;
}

/** The user as the backend sends it in `user`. */
export interface UserRecord {
  ID: number | string;
  email: string;
  [extra: string]: unknown;
}

export interface LoginReply extends ServerReply {
  user: UserRecord;
  user_metas: UserMetas;
  user_steps: Keyed<UserStep>;
  aliyah_since_infos: AliyahSince;
  user_rights_limits: RightsLimits;
  /** Keyed by procedure_code, in theme order; absent from older backends. */
  user_procedure_limits?: Keyed<ProcedureLimit>;
}

/** Done and remaining steps of one procedure, of one theme, or in total. */
export interface StepCounters {
  total_completed: number;
  total_remaining: number;
}

/** A theme's counters and those of its procedures, keyed by procedure_code. */
export interface GroupStepsMetas extends StepCounters {
  procedures: Record<string, StepCounters>;
}

export interface StepsMetas {
  /** Keyed by group_code. */
  groups: Record<string, GroupStepsMetas>;
  total: StepCounters;
}

/** The current user as the app composes it from a LoginReply. */
export interface User extends UserRecord {
  metas: UserMetas;
  steps: Keyed<UserStep>;
  steps_metas: StepsMetas;
  aliyah_since: AliyahSince;
  rights_limits: RightsLimits;
}

/** The reply of each of the seven profile-save requests. */
export interface SaveProfileResult {
  saveCityCall: ServerReply;
  saveCountryCall: ServerReply;
  saveBDateCall: ServerReply;
  saveGenderCall: ServerReply;
  saveMariedCall: ServerReply;
  saveChildrenCall: ServerReply;
  saveDateCall: ServerReply & { new_user_datas?: LoginReply };
}

/** The credentials kept for the next start. */
export interface LoginInfos {
  email: string;
  password: string;
}
