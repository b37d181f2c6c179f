import { defineAliyahSinceSentence } from './aliyah-since-sentence';

const EN = { years: 'year', months: 'month', days: 'day' };

describe('defineAliyahSinceSentence', () => {
  it.each([
    [{ years: 2, months: 0, days: 15 }, '2 years, 0 month, 15 days'],
    [{ years: 1, months: 1, days: 1 }, '1 year, 1 month, 1 day'],
    [{ years: 0, months: 3, days: 0 }, '0 year, 3 months, 0 day'],
    // The backend may send the numbers as texts; they read as whole numbers.
    [{ years: '12', months: ' 2', days: '7 ' }, '12 years, 2 months, 7 days'],
    [{ years: '1', months: '02', days: '3x' }, '1 year, 2 months, 3 days'],
  ])('%j reads %s', (since, sentence) => {
    expect(defineAliyahSinceSentence(since, EN)).toBe(sentence);
  });

  it('counts an absent or unreadable member as 0', () => {
    expect(defineAliyahSinceSentence({ years: 'abc', months: '', days: undefined as unknown as number }, EN)).toBe(
      '0 year, 0 month, 0 day',
    );
    expect(defineAliyahSinceSentence(undefined, EN)).toBe('0 year, 0 month, 0 day');
  });

  it('takes its words from the table it is given', () => {
    expect(defineAliyahSinceSentence({ years: 2, months: 1, days: 0 }, { years: 'année', months: 'mois', days: 'jour' })).toBe(
      '2 années, 1 mois, 0 jour',
    );
  });
});
