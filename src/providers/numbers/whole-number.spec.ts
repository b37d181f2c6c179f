/*
 * Checks readWholeNumber row by row: digits count up to the first other character, and a text
 * without leading digits gives undefined rather than 0 or NaN.
 */
import { readWholeNumber } from './whole-number';

describe('reading a text as a whole number', () => {
  it.each([
    ['0', 0],
    ['00', 0],
    ['0a', 0],
    ['12', 12],
    ['12b', 12],
    ['  7', 7],
    ['+3', 3],
    ['-2', -2],
    [5, 5],
    [0, 0],
    ['', undefined],
    ['a1', undefined],
    [' ', undefined],
    ['-', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j reads as %j', (text, number) => {
    expect(readWholeNumber(text)).toBe(number);
  });
});
