/*
 * Checks how a stored profile becomes the values on the army screen and the input of the duty
 * estimate. The tests start from one complete profile and spread changes over it, so the field a
 * case names is the one that decides its result. The first group covers the shown inputs and
 * whether an estimate is offered. The second sends profiles through dutyCaseOf and estimateDuty
 * and compares the outcome with the shared sentences, mostly at the edges: the reference date, a
 * birthday, and dates that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import type { UserMetas } from '../../providers/ajax/records';
import { DUTY_SENTENCES as S, estimateDuty } from './army-duty';
import { calculationIsPossible, dutyCaseOf, loadInputs } from './army-profile';

/**
 * Aliyah falls one day before the 20th birthday, so the age is 19. Moving either date by a single
 * day can change the age or the rule set.
 */
const complete: UserMetas = {
  DateAliyah: '2015-05-31',
  Birthdate: '1995-06-01',
  Gender: 'Male',
  Situation: '0',
  Children: '0',
};

const estimate = (metas: UserMetas) => estimateDuty(dutyCaseOf(metas));

describe('the inputs shown', () => {
  it('shows a complete profile, "0" flags as No', () => {
    expect(loadInputs(complete)).toEqual({ age_aliyah: '19', maried: 'No', gender: 'Male', children: 'No' });
    expect(calculationIsPossible(complete)).toBe(true);
  });

  it('shows "1" flags as Yes and any gender as stored', () => {
    expect(loadInputs({ ...complete, Situation: '1', Children: '1', Gender: 'male' })).toMatchObject({
      maried: 'Yes',
      children: 'Yes',
      gender: 'male',
    });
  });

  // Each row empties one input or a pair of flags. A zero date counts as empty just as '' and
  // undefined do, so it blocks the estimate as well as the shown age.
  it.each<[string, UserMetas, Partial<ReturnType<typeof loadInputs>>]>([
    ['a zero birth date', { ...complete, Birthdate: '0000-00-00' }, { age_aliyah: 'N/C' }],
    ['no gender', { ...complete, Gender: '' }, { gender: 'N/C' }],
    ['no aliyah date', { ...complete, DateAliyah: undefined }, { age_aliyah: 'N/C' }],
    ['no flags', { ...complete, Situation: '', Children: undefined }, { maried: 'N/C', children: 'N/C' }],
  ])('with %s shows N/C and gives no estimate', (_name, metas, shown) => {
    expect(loadInputs(metas)).toMatchObject(shown);
    expect(calculationIsPossible(metas)).toBe(false);
  });

  it('shows N/C for an age whose dates do not read as dates, and estimates with no number', () => {
    const metas = { ...complete, Birthdate: 'sometime' };
    expect(loadInputs(metas).age_aliyah).toBe('N/C');
    // The check asks only whether the fields are filled in, so an unreadable date passes it and
    // the estimate has to cope with an age of NaN.
    expect(calculationIsPossible(metas)).toBe(true);
    expect(estimate(metas).low).toContain('(code : 02)');
  });
});

describe('the estimate from a profile', () => {
  it('takes the rules of an aliyah on 31 May 2015 and those after it from 1 June 2015', () => {
    // A single man of 19 without children: (c) before, (b) after.
    expect(estimate(complete).low).toBe(S.c);
    // Both dates move on by one day, which keeps the age at 19. The sentence therefore changes
    // because of the rule set alone.
    expect(estimate({ ...complete, DateAliyah: '2015-06-01', Birthdate: '1995-06-02' }).low).toBe(S.b);
  });

  it('gives (d) on his 20th birthday, and (h)/(g) when married', () => {
    // Born one day earlier than in the base profile, he turns 20 on the aliyah date itself, and
    // that day already counts as 20.
    const twenty = { ...complete, DateAliyah: '2015-05-31', Birthdate: '1995-05-31' };
    expect(estimate(twenty)).toEqual({ low: S.d, high: S.d });
    expect(estimate({ ...twenty, Situation: '1' })).toEqual({ low: S.h, high: S.g });
  });

  it('exempts a married woman whatever her age, children and date', () => {
    // The dates lie on both sides of the reference, and the births give ages 5, 15, 20 and 30 or
    // none at all; the twelve combinations must agree.
    for (const DateAliyah of ['2010-01-01', '2020-01-01'])
      for (const Children of ['0', '1'])
        for (const Birthdate of ['2005-01-01', '1990-01-01', 'unknown'])
          expect(estimate({ DateAliyah, Birthdate, Children, Gender: 'Female', Situation: '1' })).toEqual({ low: S.m, high: S.m });
  });

  it('gives a single woman after the reference (f) at 20 and (k) at 21', () => {
    const woman = { ...complete, Gender: 'Female', DateAliyah: '2020-03-10' };
    expect(estimate({ ...woman, Birthdate: '2000-03-10' }).low).toBe(S.f);
    expect(estimate({ ...woman, Birthdate: '1999-03-10' }).low).toBe(S.k);
  });

  it('takes the female rows for any gender but exactly "Male"', () => {
    expect(dutyCaseOf({ ...complete, Gender: 'male' }).male).toBe(false);
    // The same profile with "Male" gives (c), so the lower-case spelling alone moves the case to
    // another row.
    expect(estimate({ ...complete, Gender: 'male' }).low).toBe(S.d);
    expect(dutyCaseOf({ ...complete, Gender: 'Male' }).male).toBe(true);
  });

  it('does not count an aliyah date that is not a date as on or before the reference', () => {
    expect(dutyCaseOf({ ...complete, DateAliyah: 'yesterday' })).toMatchObject({ onOrBeforeReference: false });
    // The unreadable date also leaves no age, so the case lands in the later rule set without a
    // number to look up.
    expect(estimate({ ...complete, DateAliyah: 'yesterday' }).low).toContain('(code : 06)');
  });
});
