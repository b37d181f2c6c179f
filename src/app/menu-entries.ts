/*
 * Turns the texts it is handed into the side menu's entries, each pairing a title and its styling
 * with a root screen's name.
 */
import type { Texts } from '../providers/translation/texts';
import type { RootScreen } from './screens';

export interface MenuEntry {
  title: string;
  italic: boolean;
  bold: boolean;
  /** A named colour of the theme. */
  color: string;
  /**
   * The type `Navigator.setRoot` takes, so an entry carries no screen parameters.
   */
  component: RootScreen;
}

const plain = (title: string, component: RootScreen): MenuEntry => ({ title, italic: false, bold: false, color: '_black', component });

/** The side menu's entries, in menu order, in the chosen language. */
export function menuEntries(texts: Texts): MenuEntry[] {
  // Calling through `texts` keeps its `this`, which a bare `texts.t` reference would lose.
  const t = (key: string) => texts.t(key);
  // Titles are looked up during this call, so a change of language needs a new one.
  return [
    plain(t('menu.home'), 'HomePage'),
    plain(t('menu.infos'), 'MyInfosPage'),
    plain(t('menu.rights'), 'RightsPage'),
    plain(t('menu.procedures'), 'ProceduresPage'),
    plain(t('menu.army'), 'ArmyPage'),
    plain(t('menu.benefits'), 'BenefitsPage'),
    plain(t('menu.misradim'), 'MisradimPage'),
    plain(t('menu.safety'), 'SafetyPage'),
    plain(t('menu.about'), 'AboutPage'),
    { title: t('menu.kupons'), italic: true, bold: true, color: 'success', component: 'KuponsPage' },
  ];
}
