import type { Type } from '@angular/core';
import type { MisradDetailsPage } from '../pages/misrad-details/misrad-details';
import type { ProcedureGroupDetailPage } from '../pages/procedure-group-detail/procedure-group-detail';
import type { ProcedureStepDetailPage } from '../pages/procedure-step-detail/procedure-step-detail';
import type { RightDetailsPage } from '../pages/right-details/right-details';

// The screen registry: every screen, its route segment and the loader of its screen unit.
// Screens load with their unit, so the first start only downloads what it shows.
export interface ScreenEntry {
  /** The name under which the screen can be opened directly; none for the dashboard. */
  segment: string | null;
  load: () => Promise<Type<unknown>>;
}

export const SCREENS = {
  HomePage: { segment: null, load: () => import('../pages/home/home.module').then((m) => m.HomePage) },
  LoginPage: { segment: 'login', load: () => import('../pages/login/login.module').then((m) => m.LoginPage) },
  CrashPage: { segment: 'crash', load: () => import('../pages/crash/crash.module').then((m) => m.CrashPage) },
  RegisterModalPage: {
    segment: 'register-modal',
    load: () => import('../pages/register-modal/register-modal.module').then((m) => m.RegisterModalPage),
  },
  ForgotPasswordModalPage: {
    segment: 'forgot-password-modal',
    load: () => import('../pages/forgot-password-modal/forgot-password-modal.module').then((m) => m.ForgotPasswordModalPage),
  },
  MyInfosPage: { segment: 'my-infos', load: () => import('../pages/my-infos/my-infos.module').then((m) => m.MyInfosPage) },
  RightsPage: { segment: 'rights', load: () => import('../pages/rights/rights.module').then((m) => m.RightsPage) },
  RightDetailsPage: {
    segment: 'right-details',
    load: () => import('../pages/right-details/right-details.module').then((m) => m.RightDetailsPage),
  },
  ProceduresPage: {
    segment: 'procedures',
    load: () => import('../pages/procedures/procedures.module').then((m) => m.ProceduresPage),
  },
  ProcedureGroupDetailPage: {
    segment: 'procedure-group-detail',
    load: () => import('../pages/procedure-group-detail/procedure-group-detail.module').then((m) => m.ProcedureGroupDetailPage),
  },
  ProcedureStepDetailPage: {
    segment: 'procedure-step-detail',
    load: () => import('../pages/procedure-step-detail/procedure-step-detail.module').then((m) => m.ProcedureStepDetailPage),
  },
  ArmyPage: { segment: 'army', load: () => import('../pages/army/army.module').then((m) => m.ArmyPage) },
  BenefitsPage: { segment: 'benefits', load: () => import('../pages/benefits/benefits.module').then((m) => m.BenefitsPage) },
  MisradimPage: { segment: 'misradim', load: () => import('../pages/misradim/misradim.module').then((m) => m.MisradimPage) },
  MisradDetailsPage: {
    segment: 'misrad-details',
    load: () => import('../pages/misrad-details/misrad-details.module').then((m) => m.MisradDetailsPage),
  },
  SafetyPage: { segment: 'safety', load: () => import('../pages/safety/safety.module').then((m) => m.SafetyPage) },
  AboutPage: { segment: 'about', load: () => import('../pages/about/about.module').then((m) => m.AboutPage) },
  KuponsPage: { segment: 'kupons', load: () => import('../pages/kupons/kupons.module').then((m) => m.KuponsPage) },
  KuponYomivritModalPage: {
    segment: 'kupon-yomivrit-modal',
    load: () => import('../pages/kupon-yomivrit-modal/kupon-yomivrit-modal.module').then((m) => m.KuponYomivritModalPage),
  },
  MorePopoverPage: {
    segment: 'more-popover',
    load: () => import('../pages/more-popover/more-popover.module').then((m) => m.MorePopoverPage),
  },
} satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

/** What each screen that takes parameters is opened with: the screen's own members of those names. */
export interface ScreenParams {
  ProcedureGroupDetailPage: Pick<ProcedureGroupDetailPage, 'group'>;
  ProcedureStepDetailPage: Pick<ProcedureStepDetailPage, 'procedure'>;
  MisradDetailsPage: Pick<MisradDetailsPage, 'misrad'>;
  RightDetailsPage: Pick<RightDetailsPage, 'right'>;
}

/** The screens opened without parameters: the only ones that can be a root or a menu entry. */
export type RootScreen = Exclude<ScreenName, keyof ScreenParams>;

/** The parameters a screen is opened with: exactly its ScreenParams, or none. */
export type ScreenArgs<N extends ScreenName> = N extends keyof ScreenParams ? [params: ScreenParams[N]] : [];

export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return SCREENS[name].load();
}
