/*
 * Pins the "done/total" text: 2 completed and 3 remaining read 2/5, and missing counters read 0/0.
 */
import { stepCountText } from './step-count';

describe('stepCountText', () => {
  it.each([
    [{ total_completed: 2, total_remaining: 3 }, '2/5'],
    [{ total_completed: 0, total_remaining: 0 }, '0/0'],
    [{ total_completed: 7, total_remaining: 0 }, '7/7'],
    [undefined, '0/0'],
  ])('%j reads %s', (counters, text) => {
    expect(stepCountText(counters)).toBe(text);
  });
});
