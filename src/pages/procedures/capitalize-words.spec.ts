import { capitalizeWords } from './capitalize-words';

describe('capitalizeWords', () => {
  it.each([
    ['health insurance', 'Health Insurance'],
    // Only first letters change: the rest of each word is kept as it was.
    ['bank ACCOUNT and tAxes', 'Bank ACCOUNT And TAxes'],
    ['  two  spaces\tand tab', '  Two  Spaces\tAnd Tab'],
    ['école étrangère', 'École Étrangère'],
    ['', ''],
  ])('%s becomes %s', (name, shown) => {
    expect(capitalizeWords(name)).toBe(shown);
  });
});
