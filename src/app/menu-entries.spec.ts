/*
 * Checks the finished menu as a whole: titles paired with screens, styling, and that every target
 * is a registered screen.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationProvider } from '../providers/translation/translation';
import { menuEntries } from './menu-entries';
import { SCREENS } from './screens';

describe('side menu entries', () => {
  it('lists the ten screens in order, only the last in italic bold and in the done colour', () => {
    // No language is chosen here, so the titles expected below are those the provider gives at its
    // start.
    const entries = menuEntries(TestBed.inject(TranslationProvider));
    expect(entries.map((e) => [e.title, e.component])).toEqual([
      ['BRINTOVA', 'HomePage'],
      ['MY INFOS', 'MyInfosPage'],
      ['MY RIGHTS', 'RightsPage'],
      ['MY PROCEDURES', 'ProceduresPage'],
      ['MY ARMY', 'ArmyPage'],
      ['OLIM BENEFITS', 'BenefitsPage'],
      ['MINISTRIES OFFICES', 'MisradimPage'],
      ['MY SAFETY', 'SafetyPage'],
      ['ABOUT', 'AboutPage'],
      ['MY KUPONIMS!', 'KuponsPage'],
    ]);
    // Indexes 0 to 8 are the plain entries; adding one moves this bound and the index 9 below.
    expect(entries.slice(0, 9).every((e) => !e.italic && !e.bold && e.color === '_black')).toBe(true);
    expect(entries[9]).toMatchObject({ italic: true, bold: true, color: 'success' });
    expect(entries.every((e) => e.component in SCREENS)).toBe(true);
  });
});
