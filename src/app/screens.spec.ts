/*
 * Checks the registry at run time, for distinct addresses and the expected kinds, and at
 * type-check, for the parameter each push accepts. The first test reads SCREENS directly; the
 * second records calls on a fake navigator, so no screen is loaded.
 */
import type { Navigator } from './navigator';
import { SCREENS, type ScreenEntry } from './screens';

describe('screen registry', () => {
  const entries = Object.entries(SCREENS) as Array<[string, ScreenEntry]>;

  it('gives every root but the dashboard and every pushed screen a unique segment, and overlays none', () => {
    // HomePage is left out because its segment is null, and overlays because they have no segment
    // field.
    const segments = entries.flatMap(([name, entry]) => (entry.kind === 'overlay' || name === 'HomePage' ? [] : [entry.segment]));
    expect(segments.every((s) => typeof s === 'string' && s.length > 0 && !s.includes('/'))).toBe(true);
    expect(new Set(segments).size).toBe(segments.length);
    expect(SCREENS.HomePage.segment).toBeNull();
    // The comparison includes order, so a new overlay goes into this list at its place in SCREENS.
    expect(entries.filter(([, entry]) => entry.kind === 'overlay').map(([name]) => name)).toEqual([
      'RegisterModalPage',
      'ForgotPasswordModalPage',
      'KuponYomivritModalPage',
      'MorePopoverPage',
    ]);
    expect(entries.filter(([, entry]) => entry.kind === 'root' && !entry.reopened).map(([name]) => name)).toEqual([
      'LoginPage',
      'CrashPage',
    ]);
  });

  it('lets a screen be pushed only with its own parameters (checked by the type-check)', () => {
    const opened: unknown[][] = [];
    // The fake takes any arguments; the cast gives it Navigator's signature, which the calls below
    // are checked against.
    const navigator = { push: async (...args: unknown[]) => void opened.push(args) } as unknown as Navigator;
    const group = { group_code: 1, name: 'Health', procedures: {} };
    void navigator.push('ProcedureGroupDetailPage', { group });
    // @ts-expect-error: the group screen is opened with a group, not a procedure.
    void navigator.push('ProcedureGroupDetailPage', { procedure: group });
    // @ts-expect-error: the office screen needs its office.
    void navigator.push('MisradDetailsPage');
    // @ts-expect-error: a root is never pushed.
    void navigator.push('AboutPage', { group });
    // @ts-expect-error: an overlay is never pushed.
    void navigator.push('RegisterModalPage', { group });
    // @ts-expect-error: no such screen.
    void navigator.push('NoSuchPage');
    // The rejected calls still run, and each records its arguments before push returns, so all six
    // count without awaiting.
    expect(opened).toHaveLength(6);
  });
});
