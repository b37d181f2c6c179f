import type { Navigator } from './navigator';
import { SCREENS } from './screens';

describe('screen registry', () => {
  it('gives every screen but the dashboard a unique route segment', () => {
    const segments = Object.entries(SCREENS)
      .filter(([name]) => name !== 'HomePage')
      .map(([, entry]) => entry.segment);
    expect(segments.every((s) => typeof s === 'string' && s.length > 0)).toBe(true);
    expect(new Set(segments).size).toBe(segments.length);
    expect(SCREENS.HomePage.segment).toBeNull();
  });

  it('lets a screen be opened only with its own parameters (checked by the type-check)', () => {
    const opened: unknown[][] = [];
    const navigator = { push: async (...args: unknown[]) => void opened.push(args) } as unknown as Navigator;
    const group = { group_code: 1, name: 'Health', procedures: {} };
    void navigator.push('ProcedureGroupDetailPage', { group });
    void navigator.push('AboutPage');
    // @ts-expect-error: the group screen is opened with a group, not a procedure.
    void navigator.push('ProcedureGroupDetailPage', { procedure: group });
    // @ts-expect-error: the office screen needs its office.
    void navigator.push('MisradDetailsPage');
    // @ts-expect-error: a screen without parameters takes none.
    void navigator.push('AboutPage', { group });
    // @ts-expect-error: no such screen.
    void navigator.push('NoSuchPage');
    expect(opened).toHaveLength(6);
  });
});
