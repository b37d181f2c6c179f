/*
 * Checks the signal-backed record of the logged-in user: login and logout, the storing of one
 * step's value, and the French test on the country. Steps are saved against a small user whose
 * counters already agree with its one open step, since saving moves the existing counters and does
 * not count anew.
 */
import { TestBed } from '@angular/core/testing';
import type { Procedure, User } from '../ajax/records';
import { fakeOverlayControllers } from '../helpers/fake-overlays';
import { CurrentUser } from './current-user';

describe('CurrentUser', () => {
  let current: CurrentUser;
  const procedure = { procedure_code: 'p1', group_code: 'g1' } as Procedure;
  // A function, so that each call gives a separate record and no test sees another's changes.
  const user = (): User =>
    ({
      ID: 1,
      email: 'a@b.co',
      metas: { Country: 'France' },
      steps: { s1: { step_code: 's1', process: 'p1', value: '0' } },
      steps_metas: {
        groups: { g1: { total_completed: 0, total_remaining: 1, procedures: { p1: { total_completed: 0, total_remaining: 1 } } } },
        total: { total_completed: 0, total_remaining: 1 },
      },
    }) as unknown as User;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeOverlayControllers().providers });
    current = TestBed.inject(CurrentUser);
  });

  it('is null and logged out until a login, and null again after a logout', () => {
    expect([current.user(), current.isLoggedIn()]).toEqual([null, false]);
    const first = user();
    current.logIn(first);
    expect([current.user(), current.isLoggedIn()]).toEqual([first, true]);
    current.logOut();
    expect([current.user(), current.isLoggedIn(), current.isFrench()]).toEqual([null, false, false]);
  });

  it('stores a step in a new record, moving it in the counters once; the record read before stays as it was', () => {
    const first = user();
    current.logIn(first);
    // From 0 to 1 the step changes sides, so one unit goes from remaining to completed at each
    // level.
    expect(current.saveStep(procedure, 's1', '1')).toEqual({ moved: true });
    const second = current.user()!;
    expect(second).not.toBe(first);
    expect([second.steps['s1'].value, second.steps_metas.total, second.steps_metas.groups['g1'].procedures['p1']]).toEqual([
      '1',
      { total_completed: 1, total_remaining: 0 },
      { total_completed: 1, total_remaining: 0 },
    ]);
    // The counters are cloned before the move; changing them in place would alter the record a
    // reader already holds.
    expect([first.steps['s1'].value, first.steps_metas.total.total_completed]).toEqual(['0', 0]);
    // Confirmed again: stored, nothing moves twice.
    expect(current.saveStep(procedure, 's1', '1')).toEqual({ moved: false });
    expect(current.user()!.steps_metas.total).toEqual({ total_completed: 1, total_remaining: 0 });
    // A step the user has no state for, or no user: nothing stored.
    expect(current.saveStep(procedure, 'unknown', '1')).toBeUndefined();
    current.logOut();
    // With nobody logged in there is no record to copy, and the save must not create one.
    expect(current.saveStep(procedure, 's1', '0')).toBeUndefined();
    expect(current.user()).toBeNull();
  });

  // The match is on part of the text and respects case: "French Polynesia" contains "French",
  // while "france" and "Française" contain none of the words. Empty or absent countries are turned
  // down before any word is tried.
  it.each([
    ['France', true],
    ['French Polynesia', true],
    ['Guyane française', true],
    ['Polyn&eacute;sie fran&ccedil;aise', true],
    ['france', false],
    ['FRENCH GUIANA', false],
    ['Française', false],
    ['Israel', false],
    ['', false],
    [undefined, false],
  ])('isFrench with Country %j is %s', (country, french) => {
    current.logIn({ ID: 1, email: 'a@b.co', metas: { Country: country } } as User);
    expect(current.isFrench()).toBe(french);
  });
});
