/*
 * Checks the helpers behind the rights screen: the counts in the selector labels, the rows of each
 * view, and the plural text after a calendar export. The labels and the plural text use the real
 * translation provider from the TestBed, so the expected strings also pin the translation tables.
 */
import type { RightsLimits } from '../../providers/ajax/records';
import { TestBed } from '@angular/core/testing';
import { TranslationProvider } from '../../providers/translation/translation';
import { calendarFileSaved, rightsOfSegment, segmentLabels } from './rights-view';

/**
 * The limit has a default because no expectation here looks at it.
 */
const right = (key: string, limit = '2030-01-01') => ({ key, limit });

describe('segmentLabels', () => {
  it.each([
    [{ total_opened: 3, total_closed: 2 }, ['All (5)', 'Opened (3)', 'Closed (2)']],
    // Texts are added as numbers, not joined.
    [{ total_opened: '3', total_closed: '12' }, ['All (15)', 'Opened (3)', 'Closed (12)']],
    [{ total_opened: 0, total_closed: 0 }, ['All (0)', 'Opened (0)', 'Closed (0)']],
  ])('%j gives %j', (totals, labels) => {
    // The cast lets the table pass counts as texts, as in its second row: '12' and '3' must give
    // 15, where joining them would give 123.
    const rights = { opened: [], closed: [], ...totals } as RightsLimits;
    const { all, opened, closed } = segmentLabels(rights, TestBed.inject(TranslationProvider));
    expect([all, opened, closed].map((label) => `${label.name} ${label.count}`)).toEqual(labels);
  });

  it('shows the backend counts even when the lists are longer or shorter', () => {
    const rights: RightsLimits = { opened: [right('ulpan')], closed: [], total_opened: 4, total_closed: 1 };
    // One right is listed, yet the label says 5, from the totals 4 + 1.
    expect(segmentLabels(rights, TestBed.inject(TranslationProvider)).all).toEqual({ name: 'All', count: '(5)' });
  });
});

describe('rightsOfSegment', () => {
  const rights: RightsLimits = {
    opened: [right('ulpan'), right('tv_tax'), right('sal_klita')],
    closed: [right('arnona_discount'), right('custom_taxes')],
    total_opened: 3,
    total_closed: 2,
  };
  // Reduces rows to their keys, so that one comparison checks both content and order.
  const keys = (segment: 'all' | 'opened' | 'closed') => rightsOfSegment(rights, segment).map((row) => row.right.key);

  it('lists the open rights first in the view "all", each list in the order received', () => {
    expect(keys('all')).toEqual(['ulpan', 'tv_tax', 'sal_klita', 'arnona_discount', 'custom_taxes']);
    expect(keys('opened')).toEqual(['ulpan', 'tv_tax', 'sal_klita']);
    expect(keys('closed')).toEqual(['arnona_discount', 'custom_taxes']);
    expect(rightsOfSegment(rights, 'all').map((row) => row.closed)).toEqual([false, false, false, true, true]);
  });

  it('lists nothing for a user without rights', () => {
    const none = { opened: [], closed: [], total_opened: 0, total_closed: 0 };
    expect(rightsOfSegment(none, 'all')).toEqual([]);
    // Absent rights, as opposed to empty lists, must also give an empty array.
    expect(rightsOfSegment(undefined, 'closed')).toEqual([]);
  });
});

describe('calendarFileSaved', () => {
  afterEach(() => TestBed.inject(TranslationProvider).use('en'));

  // Russian chooses the form by the last digits: 1 and 21 share one, 3 takes a second and 5 a
  // third, so these four counts reach all the forms whole numbers need. French needs just 1 and 2
  // here.
  it.each([
    ['en', [1, 7], ['1 deadline added to a calendar file', '7 deadlines added to a calendar file']],
    [
      'ru',
      [1, 3, 5, 21],
      [
        '1 срок добавлен в файл календаря',
        '3 срока добавлены в файл календаря',
        '5 сроков добавлено в файл календаря',
        '21 срок добавлен в файл календаря',
      ],
    ],
    ['fr', [1, 2], ['1 échéance ajoutée à un fichier de calendrier', '2 échéances ajoutées à un fichier de calendrier']],
  ] as const)('%s writes the count with its plural form', async (lang, counts, texts) => {
    const translation = TestBed.inject(TranslationProvider);
    // Awaited so that the language is in place before the texts are read.
    await translation.use(lang);
    expect(counts.map((count) => calendarFileSaved(count, translation))).toEqual(texts);
  });
});
