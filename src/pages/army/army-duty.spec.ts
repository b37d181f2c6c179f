/*
 * Holds the duty decision table a second time, written out by hand, and compares estimateDuty with
 * it. Each row is expanded into single cases, one per age and per value of a flag left open, and
 * each case becomes a test of its own. A further test sweeps all flag combinations over a range of
 * whole ages, to find gaps rather than wrong answers.
 */
import { describe, expect, it } from 'vitest';
import { DUTY_SENTENCES as S, caseNotHandled, estimateDuty, type SentenceKey } from './army-duty';

type When = 'before' | 'after';
/**
 * 'any' stands for a flag that does not change the answer in that row; both values are then
 * tested.
 */
type Yes = boolean | 'any';
/** One row of the decision table: the ages tested are its band edges (and a value inside). */
type Row = [when: When, male: boolean, married: Yes, children: Yes, ages: number[], low: SentenceKey | string, high: SentenceKey | string];

/**
 * NaN is the age of a case whose dates could not be read. Rows with it expect a two-digit code in
 * place of a sentence key.
 */
const NO_NUMBER = [NaN];
/**
 * For the combinations that are exempt whatever the age. NaN belongs here too, because the
 * exemption is decided before the age is looked at.
 */
const ANY_AGE = [-3, 0, 17, 18, 25, 30, 80, NaN];

// prettier-ignore
const ROWS: Row[] = [
  ['before', true,  true,  true,  ANY_AGE,           'm', 'm'],
  ['before', true,  false, true,  [-1, 0, 17],        'a', 'a'],
  ['before', true,  false, true,  [18, 19],           'e', 'e'],
  ['before', true,  false, true,  [20, 23, 25],       'h', 'g'],
  ['before', true,  false, true,  [26, 29],           'h', 'h'],
  ['before', true,  false, true,  [30, 64],           'm', 'm'],
  ['before', true,  false, true,  NO_NUMBER,          '01', '01'],
  ['before', true,  true,  false, [-1, 0, 17],        'a', 'a'],
  ['before', true,  true,  false, [18, 19],           'e', 'e'],
  ['before', true,  true,  false, [20, 25],           'h', 'g'],
  ['before', true,  true,  false, [26, 29],           'h', 'h'],
  ['before', true,  true,  false, [30, 50],           'm', 'm'],
  ['before', true,  true,  false, NO_NUMBER,          '02', '02'],
  ['before', true,  false, false, [-1, 0, 17],        'a', 'a'],
  ['before', true,  false, false, [18, 19],           'c', 'c'],
  ['before', true,  false, false, [20, 21],           'd', 'd'],
  ['before', true,  false, false, [22, 25],           'h', 'g'],
  ['before', true,  false, false, [26, 29],           'h', 'h'],
  ['before', true,  false, false, [30, 99],           'm', 'm'],
  ['before', true,  false, false, NO_NUMBER,          '02', '02'],
  ['before', false, true,  'any', ANY_AGE,            'm', 'm'],
  ['before', false, false, 'any', [-1, 0, 19],        'd', 'd'],
  ['before', false, false, 'any', [20, 29],           'l', 'l'],
  ['before', false, false, 'any', [30, 70],           'm', 'm'],
  ['before', false, false, 'any', NO_NUMBER,          '03', '03'],
  ['after',  true,  true,  true,  [-1, 0, 17],        'a', 'a'],
  ['after',  true,  true,  true,  [18, 19],           'i', 'i'],
  ['after',  true,  true,  true,  [20, 27],           'j', 'j'],
  ['after',  true,  true,  true,  [28, 60],           'm', 'm'],
  ['after',  true,  true,  true,  NO_NUMBER,          '04', '04'],
  ['after',  true,  true,  false, [-1, 0, 17],        'a', 'a'],
  ['after',  true,  true,  false, [18, 19],           'd', 'd'],
  ['after',  true,  true,  false, [20, 21],           'e', 'e'],
  ['after',  true,  true,  false, [22, 27],           'j', 'j'],
  ['after',  true,  true,  false, [28, 60],           'm', 'm'],
  ['after',  true,  true,  false, NO_NUMBER,          '05', '05'],
  ['after',  true,  false, 'any', [-1, 0, 17],        'a', 'a'],
  ['after',  true,  false, 'any', [18, 19],           'b', 'b'],
  ['after',  true,  false, 'any', [20, 21],           'd', 'd'],
  ['after',  true,  false, 'any', [22, 27],           'j', 'j'],
  ['after',  true,  false, 'any', [28, 60],           'm', 'm'],
  ['after',  true,  false, 'any', NO_NUMBER,          '06', '06'],
  ['after',  false, true,  'any', ANY_AGE,            'm', 'm'],
  ['after',  false, false, 'any', [-1, 0, 19],        'd', 'd'],
  ['after',  false, false, 'any', [20],               'f', 'f'],
  ['after',  false, false, 'any', [21, 27],           'k', 'k'],
  ['after',  false, false, 'any', [28, 45],           'm', 'm'],
  ['after',  false, false, 'any', NO_NUMBER,          '07', '07'],
];

/**
 * Turns a table entry into the expected text: a known key gives its sentence, anything else is
 * taken as a code. The texts come from the same source as the results, so these tests check which
 * sentence is chosen, not its wording.
 */
function sentence(key: string): string {
  return key in S ? S[key as SentenceKey] : caseNotHandled(key);
}

const both = (v: Yes): boolean[] => (v === 'any' ? [false, true] : [v]);

/**
 * A row yields the product of its open flags and its ages. The row for single men after the date,
 * aged 22 and 27, leaves children open and so gives 1 x 2 x 2 = 4 cases.
 */
const cases = ROWS.flatMap(([when, male, married, children, ages, low, high]) =>
  both(married).flatMap((m) => both(children).flatMap((c) => ages.map((age) => ({ when, male, married: m, children: c, age, low, high })))),
);

describe('estimateDuty, the whole decision table', () => {
  it.each(cases)(
    'aliyah $when 2015-05-31, male $male, married $married, children $children, age $age: ($low) and ($high)',
    ({ when, male, married, children, age, low, high }) => {
      const duty = estimateDuty({ onOrBeforeReference: when === 'before', male, married, children, age });
      // The two sentences differ only where a band has its own high entry: a single man without
      // children, before the date, gets h and g at 25, but h twice at 26.
      expect(duty).toEqual({ low: sentence(low), high: sentence(high) });
    },
  );

  // Sixteen flag combinations times the 106 whole ages from -5 to 100. NaN is left to the table
  // above.
  it('covers every combination of the four flags with an age in every band', () => {
    // Every combination must fall into some row: no case may slip through with an empty sentence.
    for (const onOrBeforeReference of [true, false])
      for (const male of [true, false])
        for (const married of [true, false])
          for (const children of [true, false])
            for (let age = -5; age <= 100; age += 1) {
              // An age that no band took would make this call throw, which fails the test as well.
              const duty = estimateDuty({ onOrBeforeReference, male, married, children, age });
              expect(duty.low).not.toBe('');
              expect(duty.high).not.toBe('');
            }
  });

  it('writes the not-handled sentence with its code', () => {
    // The wording is spelled out here, so a change to the English text must be made in this line
    // too.
    expect(caseNotHandled('05')).toBe('Case not handled, please contact an administrator (code : 05).');
  });
});
