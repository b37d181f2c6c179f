/*
 * Checks the rights table and the limits worked out from it. The rows loaded once by loadRules are
 * first tested as data, then checkRules is given small broken tables that it must refuse. The
 * remaining tests pass the same loaded rows to rightsLimits with a fixed aliyah and a fixed today,
 * so no result depends on the clock. Dates and texts are asserted literally, so an edit to the
 * rules data can require an edit here.
 */
import { describe, expect, it } from 'vitest';
import { parseDay } from '../dates';
import { RIGHT_KEYS } from '../../../src/providers/ajax/records';
import { checkRules } from '../../../src/providers/rights/right-rules';
import { rightsLimits } from '../../../src/providers/rights/rights-limits';
import { loadRules } from './rules';

const rules = loadRules();
const day = (text: string) => parseDay(text)!;

describe('the rights table', () => {
  it('has one row per right key, each with a source', () => {
    // Both lists are sorted, so the order of the table is free, but a missing, extra or repeated
    // key fails.
    expect(rules.map((rule) => rule.key).sort()).toEqual([...RIGHT_KEYS].sort());
    for (const rule of rules) expect(rule.source.length).toBeGreaterThan(5);
    expect(rules.find((rule) => rule.key === 'tv_tax')!.note).toMatch(/abolished/);
  });

  it('explains every right in two or three sentences with a web page for its source', () => {
    for (const rule of rules) {
      expect(rule.explanation.length).toBeGreaterThanOrEqual(2);
      expect(new URL(rule.source_url).protocol).toBe('https:');
    }
  });

  // A valid row whose members are replaced by those of extra, which is spread last. Passing
  // undefined therefore blanks a translation instead of keeping the default.
  const row = (extra: object) => ({
    key: 'ulpan',
    windows: [{ months: 1 }],
    explanation: ['One.', 'Two.'],
    explanation_ru: ['Один.', 'Два.'],
    explanation_fr: ['Un.', 'Deux.'],
    source: 's',
    source_url: 'https://example.org/',
    ...extra,
  });
  // The pattern beside each table pins which check refused it, so a row turned down for some other
  // reason fails the test. A lone window with aliyah_before is refused because a later aliyah
  // would match no window.
  it.each([
    [[row({ key: 'nope' })], /unknown right key/],
    [[row({ source: '' })], /source/],
    [[row({ windows: [{ months: 0 }] })], /months or years/],
    [[row({ windows: [{ months: 1, years: 1 }] })], /months or years/],
    [[row({ windows: [{ aliyah_before: '2022-01-01', months: 1 }] })], /last window/],
    [[row({}), row({})], /twice/],
    [[row({ source_url: 'javascript:alert(1)' })], /https/],
    [[row({ source_url: 'http://example.org/' })], /https/],
    [[row({ explanation: ['Only one.'] })], /two or three/],
    [[row({ explanation: ['One.', 'Two.', 'Three.', 'Four.'] })], /two or three/],
    [[row({ explanation: 'One. Two.' })], /two or three/],
    [[row({ explanation: ['One.', ''] })], /two or three/],
    [[row({ explanation_ru: undefined })], /explanation_ru must translate the 2 sentences/],
    [[row({ explanation_fr: ['Un.'] })], /explanation_fr must translate the 2 sentences/],
    [[row({ explanation_ru: ['Один.', ''] })], /explanation_ru must translate/],
  ])('refuses a table %j', (rows, message) => {
    expect(() => checkRules(rows)).toThrow(message);
  });
});

describe('rightsLimits', () => {
  // Joins key and date in one string, so a single comparison covers order and limits.
  const keyAndLimit = (list: { key: string; limit: string }[]) => list.map((right) => `${right.key} ${right.limit}`);

  it('dates every right from the aliyah, open through the limit day, with its explanation and source', () => {
    // Six months from 2024-01-10 is 2024-07-10, which is also today here: the limit day itself
    // still counts as open, so all 11 rights are.
    const limits = rightsLimits(rules, '2024-01-10', day('2024-07-10'));
    expect(limits.opened[0]).toMatchObject({ key: 'sal_klita', limit: '2024-07-10', source_url: 'https://www.nbn.org.il/' });
    expect(limits.opened[0].explanation).toMatch(
      /^The absorption basket .* Some sources say seven months: ask your absorption counsellor\.$/,
    );
    expect(limits.opened[0].explanation_ru).toMatch(/^Корзина абсорбции \(сал клита\) .* куратора по абсорбции.*\.$/);
    expect(limits.opened[0].explanation_fr).toMatch(/^Le panier d'intégration \(sal klita\) .*conseiller d'intégration.*\.$/);
    expect(limits.closed).toEqual([]);
    expect(limits.total_opened).toBe(11);

    // One day later only sal_klita has moved, leaving 10 open and 1 closed.
    const dayAfter = rightsLimits(rules, '2024-01-10', day('2024-07-11'));
    expect(keyAndLimit(dayAfter.closed)).toEqual(['sal_klita 2024-07-10']);
    expect(dayAfter.total_closed).toBe(1);
    expect(dayAfter.total_opened).toBe(10);
  });

  it('orders open rights soonest first and closed ones most recent first, ties in table order', () => {
    // Aliyah 2020-01-10, today 2025-01-10: the 5-year rental assistance ends today, so it is still open.
    const limits = rightsLimits(rules, '2020-01-10', day('2025-01-10'));
    expect(keyAndLimit(limits.opened)).toEqual([
      'rental_assistance 2025-01-10',
      'property_purchase_tax 2027-01-10',
      'abroad_income_tax 2030-01-10',
      'job_integration_program 2030-01-10',
    ]);
    // Closed rights run backwards in date, yet free_health_insurance stays before tv_tax on their
    // shared day: reversing a list sorted by ascending date would swap them.
    expect(keyAndLimit(limits.closed)).toEqual([
      'income_tax_benefits 2023-07-10',
      'custom_taxes 2023-01-10',
      'arnona_discount 2022-01-10',
      'ulpan 2021-07-10',
      'free_health_insurance 2021-01-10',
      'tv_tax 2021-01-10',
      'sal_klita 2020-07-10',
    ]);
  });

  // Reversing the table must swap each tied pair and nothing else. The slices pick out those
  // pairs: the two rights ending 2030-01-10 among the open ones, and the two ending 2021-01-10
  // among the closed.
  it('keeps the table order for ties in both lists, whatever the table order is', () => {
    const reversed = [...rules].reverse();
    const limits = rightsLimits(reversed, '2020-01-10', day('2025-01-10'));
    expect(limits.opened.map((r) => r.key).slice(2)).toEqual(['job_integration_program', 'abroad_income_tax']);
    expect(limits.closed.map((r) => r.key).slice(4, 6)).toEqual(['tv_tax', 'free_health_insurance']);
  });

  // The two days lie on either side of a change of window: 42 months before 2022, 54 from then on.
  // 42 months from 2021-12-31 falls in June, which has no 31st, so the limit is 2025-06-30.
  it.each([
    ['2021-12-31', '2025-06-30'],
    ['2022-01-01', '2026-07-01'],
  ])('gives the income tax credit of an aliyah on %s until %s', (aliyah, limit) => {
    const all = rightsLimits(rules, aliyah, day('2022-06-01'));
    // Both lists are searched, since only the date matters here.
    expect(keyAndLimit([...all.opened, ...all.closed])).toContain(`income_tax_benefits ${limit}`);
  });

  it('gives no rights without an aliyah date', () => {
    // The all-zero date counts as unset, just like undefined and the empty string.
    for (const unset of [undefined, '', '0000-00-00']) {
      expect(rightsLimits(rules, unset, day('2024-01-01'))).toEqual({ opened: [], closed: [], total_opened: 0, total_closed: 0 });
    }
  });
});
