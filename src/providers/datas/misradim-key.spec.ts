import { describe, expect, it } from 'vitest';
import { misradimKey } from './misradim-key';

describe('misradimKey', () => {
  it.each([
    ['Tel-Aviv', 'Tel Aviv'],
    ['Modiin-Maccabim-Reut', 'Modiin Maccabim Reut'],
    ['Haifa', 'Haifa'],
    // Nothing else changes: no trimming, no change of case, a space stays a space.
    [' beer--Sheva ', ' beer  Sheva '],
    ['', ''],
  ])('%j is looked up as %j', (name, key) => expect(misradimKey(name)).toBe(key));
});
