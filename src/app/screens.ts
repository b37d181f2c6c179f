import type { Type } from '@angular/core';

// The screen registry: every screen, its route segment and the loader of its screen unit.
// Screens load with their unit, so the first start only downloads what it shows.
export type ScreenName =
  | 'HomePage'
  | 'LoginPage'
  | 'CrashPage'
  | 'RegisterModalPage'
  | 'MyInfosPage'
  | 'RightsPage'
  | 'RightDetailsPage'
  | 'ProceduresPage'
  | 'ProcedureGroupDetailPage'
  | 'ProcedureStepDetailPage'
  | 'ArmyPage'
  | 'BenefitsPage'
  | 'MisradimPage'
  | 'MisradDetailsPage'
  | 'SafetyPage'
  | 'AboutPage'
  | 'KuponsPage'
  | 'KuponYomivritModalPage'
  | 'MorePopoverPage';

export interface ScreenEntry {
  /** The name under which the screen can be opened directly; none for the dashboard. */
  segment: string | null;
  load: () => Promise<Type<unknown>>;
}

export const SCREENS: Record<ScreenName, ScreenEntry> = {
  HomePage: { segment: null, load: () => import('../pages/home/home').then((m) => m.HomePage) },
  LoginPage: { segment: 'login', load: () => import('../pages/login/login.module').then((m) => m.LoginPage) },
  CrashPage: { segment: 'crash', load: () => import('../pages/crash/crash.module').then((m) => m.CrashPage) },
  RegisterModalPage: {
    segment: 'register-modal',
    load: () => import('../pages/register-modal/register-modal.module').then((m) => m.RegisterModalPage),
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
    load: () =>
      import('../pages/procedure-group-detail/procedure-group-detail.module').then((m) => m.ProcedureGroupDetailPage),
  },
  ProcedureStepDetailPage: {
    segment: 'procedure-step-detail',
    load: () =>
      import('../pages/procedure-step-detail/procedure-step-detail.module').then((m) => m.ProcedureStepDetailPage),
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
    load: () =>
      import('../pages/kupon-yomivrit-modal/kupon-yomivrit-modal.module').then((m) => m.KuponYomivritModalPage),
  },
  MorePopoverPage: {
    segment: 'more-popover',
    load: () => import('../pages/more-popover/more-popover.module').then((m) => m.MorePopoverPage),
  },
};

export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return SCREENS[name].load();
}
