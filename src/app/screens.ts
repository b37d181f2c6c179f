import type { Type } from '@angular/core';
import type { MisradDetailsPage } from '../pages/misrad-details/misrad-details';
import type { ProcedureGroupDetailPage } from '../pages/procedure-group-detail/procedure-group-detail';
import type { ProcedureStepDetailPage } from '../pages/procedure-step-detail/procedure-step-detail';
import type { RightDetailsPage } from '../pages/right-details/right-details';
import { findOffice, findProcedure, findRight, findTheme, officeKey, type AddressData } from './screen-records';

export type { AddressData } from './screen-records';

// The screen registry: all that the app knows of a screen is its entry here. Screens load with their
// unit, so the first start only downloads what it shows.

/** A screen that replaces the whole stack (the menu's screens, start-up's choices). */
export interface RootEntry {
  kind: 'root';
  /** Its address is "#/<segment>"; none for the dashboard, whose address is "#/". */
  segment: string | null;
  load: () => Promise<Type<unknown>>;
  /** Whether its address opens it again after the automatic login (a reload, a shared address). */
  reopened: boolean;
}

/** How a pushed screen's one parameter is named in an address, and found again from that name. */
export interface ParamRule<P> {
  keyOf(params: P, data: AddressData): string | undefined;
  find(key: string, data: AddressData): P | undefined;
}

/** A screen put on top of a stack with its parameter; its address follows its root's, with its key. */
export interface PushedEntry<P> {
  kind: 'pushed';
  segment: string;
  load: () => Promise<Type<unknown>>;
  param: ParamRule<P>;
}

/** A modal or popover opened over a screen: it has no address and is never a root. */
export interface OverlayEntry {
  kind: 'overlay';
  load: () => Promise<Type<unknown>>;
}

export type ScreenEntry = RootEntry | PushedEntry<unknown> | OverlayEntry;

const root = (segment: string | null, load: RootEntry['load'], reopened = true): RootEntry => ({ kind: 'root', segment, load, reopened });
const pushed = <P>(segment: string, load: PushedEntry<P>['load'], param: ParamRule<P>): PushedEntry<P> => ({
  kind: 'pushed',
  segment,
  load,
  param,
});
const overlay = (load: OverlayEntry['load']): OverlayEntry => ({ kind: 'overlay', load });

export const SCREENS = {
  HomePage: root(null, () => import('../pages/home/home.module').then((m) => m.HomePage)),
  // Start-up's and logging out's screens: an address never reopens them by itself.
  LoginPage: root('login', () => import('../pages/login/login.module').then((m) => m.LoginPage), false),
  CrashPage: root('crash', () => import('../pages/crash/crash.module').then((m) => m.CrashPage), false),
  MyInfosPage: root('my-infos', () => import('../pages/my-infos/my-infos.module').then((m) => m.MyInfosPage)),
  RightsPage: root('rights', () => import('../pages/rights/rights.module').then((m) => m.RightsPage)),
  ProceduresPage: root('procedures', () => import('../pages/procedures/procedures.module').then((m) => m.ProceduresPage)),
  ArmyPage: root('army', () => import('../pages/army/army.module').then((m) => m.ArmyPage)),
  BenefitsPage: root('benefits', () => import('../pages/benefits/benefits.module').then((m) => m.BenefitsPage)),
  MisradimPage: root('misradim', () => import('../pages/misradim/misradim.module').then((m) => m.MisradimPage)),
  SafetyPage: root('safety', () => import('../pages/safety/safety.module').then((m) => m.SafetyPage)),
  AboutPage: root('about', () => import('../pages/about/about.module').then((m) => m.AboutPage)),
  KuponsPage: root('kupons', () => import('../pages/kupons/kupons.module').then((m) => m.KuponsPage)),
  // A right by its key among the user's own rights.
  RightDetailsPage: pushed<Pick<RightDetailsPage, 'right'>>(
    'right-details',
    () => import('../pages/right-details/right-details.module').then((m) => m.RightDetailsPage),
    { keyOf: ({ right }) => right?.key || undefined, find: (key, data) => wrap('right', findRight(key, data)) },
  ),
  // A theme and a procedure by their codes: a checklist is rebuilt from its procedure's code alone.
  ProcedureGroupDetailPage: pushed<Pick<ProcedureGroupDetailPage, 'group'>>(
    'procedure-group-detail',
    () => import('../pages/procedure-group-detail/procedure-group-detail.module').then((m) => m.ProcedureGroupDetailPage),
    { keyOf: ({ group }) => codeOf(group?.group_code), find: (key, data) => wrap('group', findTheme(key, data)) },
  ),
  ProcedureStepDetailPage: pushed<Pick<ProcedureStepDetailPage, 'procedure'>>(
    'procedure-step-detail',
    () => import('../pages/procedure-step-detail/procedure-step-detail.module').then((m) => m.ProcedureStepDetailPage),
    { keyOf: ({ procedure }) => codeOf(procedure?.procedure_code), find: (key, data) => wrap('procedure', findProcedure(key, data)) },
  ),
  // An office by its city and its key there.
  MisradDetailsPage: pushed<Pick<MisradDetailsPage, 'misrad'>>(
    'misrad-details',
    () => import('../pages/misrad-details/misrad-details.module').then((m) => m.MisradDetailsPage),
    { keyOf: ({ misrad }, data) => officeKey(misrad, data), find: (key, data) => wrap('misrad', findOffice(key, data)) },
  ),
  RegisterModalPage: overlay(() => import('../pages/register-modal/register-modal.module').then((m) => m.RegisterModalPage)),
  ForgotPasswordModalPage: overlay(() =>
    import('../pages/forgot-password-modal/forgot-password-modal.module').then((m) => m.ForgotPasswordModalPage),
  ),
  KuponYomivritModalPage: overlay(() =>
    import('../pages/kupon-yomivrit-modal/kupon-yomivrit-modal.module').then((m) => m.KuponYomivritModalPage),
  ),
  MorePopoverPage: overlay(() => import('../pages/more-popover/more-popover.module').then((m) => m.MorePopoverPage)),
} satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;
type NamesOf<K extends ScreenEntry['kind']> = { [N in ScreenName]: (typeof SCREENS)[N]['kind'] extends K ? N : never }[ScreenName];

/** The screens that can be a root or a menu entry. */
export type RootScreen = NamesOf<'root'>;
/** The screens pushed over a root, each with its one parameter. */
export type PushedScreen = NamesOf<'pushed'>;
export type OverlayScreen = NamesOf<'overlay'>;

/** What each pushed screen is opened with: the screen's own members of those names. */
export type ScreenParams = { [N in PushedScreen]: (typeof SCREENS)[N] extends PushedEntry<infer P> ? P : never };

/** The parameters a screen is pushed with: exactly its ScreenParams. */
export type ScreenArgs<N extends PushedScreen> = [params: ScreenParams[N]];

export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return SCREENS[name].load();
}

function wrap<K extends string, V>(name: K, value: V | undefined): Record<K, V> | undefined {
  return value === undefined ? undefined : ({ [name]: value } as Record<K, V>);
}

function codeOf(code: string | number | undefined): string | undefined {
  return code === undefined || code === '' ? undefined : String(code);
}
