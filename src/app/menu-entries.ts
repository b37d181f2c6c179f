import type { RootScreen } from './screens';

export interface MenuEntry {
  title: string;
  italic: boolean;
  bold: boolean;
  /** A named colour of the theme. */
  color: string;
  component: RootScreen;
}

const plain = (title: string, component: RootScreen): MenuEntry => ({ title, italic: false, bold: false, color: '_black', component });

/** The side menu's entries, in menu order. */
export function menuEntries(): MenuEntry[] {
  return [
    plain('BRINTOVA', 'HomePage'),
    plain('MY INFOS', 'MyInfosPage'),
    plain('MY RIGHTS', 'RightsPage'),
    plain('MY PROCEDURES', 'ProceduresPage'),
    plain('MY ARMY', 'ArmyPage'),
    plain('OLIM BENEFITS', 'BenefitsPage'),
    plain('MINISTRIES OFFICES', 'MisradimPage'),
    plain('MY SAFETY', 'SafetyPage'),
    plain('ABOUT', 'AboutPage'),
    { title: 'MY KUPONIMS!', italic: true, bold: true, color: 'success', component: 'KuponsPage' },
  ];
}
