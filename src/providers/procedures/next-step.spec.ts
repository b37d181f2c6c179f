/*
 * Checks which procedure is proposed next, which ones wait on a given one, which limits are still
 * ahead, and the line of text that states a limit. The functions work on plain records and are
 * handed the current day, so a fixed date stands in for the clock. The wording comes from the
 * injected TranslationProvider.
 */
import { TestBed } from '@angular/core/testing';
import type { ProcedureLimit } from '../ajax/records';
import { TranslationProvider } from '../translation/translation';
import { limitLine } from './limit-line';
import { nextStep, unlockedBy } from './next-step';
import { upcomingProcedureDeadlines } from './procedure-deadline';

const words = () => TestBed.inject(TranslationProvider);
const TODAY = '2025-03-10';
/**
 * By default a procedure can be done today and has no days set, so a test states just what
 * differs.
 */
const procedure = (code: string, more: Partial<ProcedureLimit> = {}): ProcedureLimit => ({
  procedure_code: code,
  applies: true,
  done: false,
  open: true,
  needs: [],
  waiting_for: [],
  ...more,
});
/**
 * Object.values yields whole-number keys such as '1' and '2' in ascending order, whatever order
 * they were added in. The codes must therefore count up for the arguments to stand in theme order.
 */
const keyed = (...limits: ProcedureLimit[]) => Object.fromEntries(limits.map((limit) => [limit.procedure_code, limit]));

describe('nextStep', () => {
  // In the first row the limits are 83 and 22 days ahead, so '2' wins. A passed limit, at -1 day
  // in the second row, drops out of that ranking but leaves its procedure doable; '1' wins there
  // as the first doable one. The last row has nothing doable and falls back to the first procedure
  // that applies and is not done.
  it.each([
    [
      'the soonest limit ahead, not the first in theme order',
      [procedure('1', { limit: '2025-06-01' }), procedure('2', { limit: '2025-04-01' })],
      '2',
    ],
    ['a limit that has passed does not count', [procedure('1'), procedure('2', { limit: '2025-03-09' })], '1'],
    ['the first open one in theme order when none is limited', [procedure('1', { done: true }), procedure('2'), procedure('3')], '2'],
    [
      'one waiting for another is passed over',
      [procedure('1', { open: false, limit: '2025-03-20' }), procedure('2', { limit: '2025-05-01' })],
      '2',
    ],
    [
      'one that does not concern the profile is passed over',
      [procedure('1', { applies: false, limit: '2025-03-20' }), procedure('2')],
      '2',
    ],
    ['one that has not begun is passed over', [procedure('1', { starts: '2025-03-11' }), procedure('2')], '2'],
    ['one that begins today counts', [procedure('1', { starts: TODAY, limit: '2025-04-01' }), procedure('2')], '1'],
    ['all waiting: the first still to do', [procedure('1', { done: true }), procedure('2', { open: false })], '2'],
  ] as [string, ProcedureLimit[], string][])('%s', (_what, limits, code) => {
    expect(nextStep(keyed(...limits), TODAY)?.procedure_code).toBe(code);
  });

  it('is none once everything that concerns the user is done', () => {
    expect(nextStep(keyed(procedure('1', { done: true }), procedure('2', { applies: false })), TODAY)).toBeUndefined();
  });

  it('names what a procedure unlocks and lists the limits still ahead, soonest first', () => {
    // Both 2 and 3 wait for 1, but 3 is done, which also keeps it out of the deadlines. Procedure
    // 4 is left out because its limit passed 9 days ago. Procedure 2 is listed although it is not
    // open yet, and at 22 days it comes before 1 at 52.
    const limits = keyed(
      procedure('1', { limit: '2025-05-01' }),
      procedure('2', { open: false, waiting_for: ['1'], limit: '2025-04-01' }),
      procedure('3', { done: true, waiting_for: ['1'], limit: '2025-03-20' }),
      procedure('4', { limit: '2025-03-01' }),
    );
    expect(unlockedBy(limits, '1').map((limit) => limit.procedure_code)).toEqual(['2']);
    // A limit whose code is missing from this map would be left out of the list. The cast covers
    // the fields these records lack.
    const procedures = new Map(['1', '2', '3', '4'].map((code) => [code, { procedure_code: code, name: `P${code}`, steps: {} } as never]));
    expect(upcomingProcedureDeadlines(limits, procedures, TODAY, words()).map((named) => [named.right.key, named.name])).toEqual([
      ['procedure-2', 'P2'],
      ['procedure-1', 'P1'],
    ]);
  });
});

describe('limitLine', () => {
  // The text names the first day that is too late, while the count runs to the limit itself: 8
  // April gives "Before 09 Apr" and 29 days. A start that has passed is dropped, so "Before" opens
  // the line with a capital; after a "From" part it is in lower case.
  it.each([
    [{ limit: '2025-04-08' }, 'Before 09 Apr 2025 · 29 days left', false],
    [{ limit: TODAY }, 'Before 11 Mar 2025 · Last day today', false],
    [{ limit: '2025-03-09' }, 'Past its limit since 10 Mar 2025', true],
    [{ starts: '2025-06-01' }, 'From 01 Jun 2025', false],
    [{ starts: '2025-06-01', limit: '2027-06-01' }, 'From 01 Jun 2025 · before 02 Jun 2027 · 2 years left', false],
    [{ starts: '2025-03-01', limit: '2027-06-01' }, 'Before 02 Jun 2027 · 2 years left', false],
  ] as [Partial<ProcedureLimit>, string, boolean][])('%j: "%s"', (days, text, past) => {
    expect(limitLine(procedure('1', days), TODAY, words())).toEqual({ text, past });
  });

  it('says nothing of a procedure without days or already done', () => {
    expect(limitLine(procedure('1'), TODAY, words())).toBeUndefined();
    // Being done is tested before the days, so even a limit still ahead gives no line.
    expect(limitLine(procedure('1', { limit: '2025-04-08', done: true }), TODAY, words())).toBeUndefined();
  });
});
