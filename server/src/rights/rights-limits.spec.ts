import { describe, expect, it } from 'vitest';
import { parseDay } from '../dates';
import { rightsLimits } from './rights-limits';
import { checkRules, loadRules, rightKeys } from './rules';

const rules = loadRules();
const day = (text: string) => parseDay(text)!;

describe('the rights table', () => {
  it('has one row per right key, each with a source', () => {
    expect(rules.map((rule) => rule.key).sort()).toEqual([...rightKeys].sort());
    for (const rule of rules) expect(rule.source.length).toBeGreaterThan(5);
    expect(rules.find((rule) => rule.key === 'tv_tax')!.note).toMatch(/abolished/);
  });

  it.each([
    [[{ key: 'nope', windows: [{ months: 1 }], source: 's' }], /unknown right key/],
    [[{ key: 'ulpan', windows: [{ months: 1 }], source: '' }], /source/],
    [[{ key: 'ulpan', windows: [{ months: 0 }], source: 's' }], /months or years/],
    [[{ key: 'ulpan', windows: [{ months: 1, years: 1 }], source: 's' }], /months or years/],
    [[{ key: 'ulpan', windows: [{ aliyah_before: '2022-01-01', months: 1 }], source: 's' }], /last window/],
    [[{ key: 'ulpan', windows: [{ months: 1 }], source: 's' }, { key: 'ulpan', windows: [{ months: 1 }], source: 's' }], /twice/],
  ])('refuses a table %j', (rows, message) => {
    expect(() => checkRules(rows)).toThrow(message);
  });
});

describe('rightsLimits', () => {
  it('dates every right from the aliyah, ordered by limit, open through the limit day', () => {
    const limits = rightsLimits(rules, '2024-01-10', day('2024-07-10'));
    expect(limits.opened[0]).toEqual({ key: 'sal_klita', limit: '2024-07-10' });
    expect(limits.closed).toEqual([]);
    const dates = limits.opened.map((right) => right.limit);
    expect(dates).toEqual([...dates].sort());
    expect(limits.total_opened).toBe(11);

    const dayAfter = rightsLimits(rules, '2024-01-10', day('2024-07-11'));
    expect(dayAfter.closed).toEqual([{ key: 'sal_klita', limit: '2024-07-10' }]);
    expect(dayAfter.total_closed).toBe(1);
    expect(dayAfter.total_opened).toBe(10);
  });

  it.each([
    ['2021-12-31', '2025-06-30'],
    ['2022-01-01', '2026-07-01'],
  ])('gives the income tax credit of an aliyah on %s until %s', (aliyah, limit) => {
    const all = rightsLimits(rules, aliyah, day('2022-06-01'));
    expect([...all.opened, ...all.closed]).toContainEqual({ key: 'income_tax_benefits', limit });
  });

  it('gives no rights without an aliyah date', () => {
    for (const unset of [undefined, '', '0000-00-00']) {
      expect(rightsLimits(rules, unset, day('2024-01-01'))).toEqual({ opened: [], closed: [], total_opened: 0, total_closed: 0 });
    }
  });
});
