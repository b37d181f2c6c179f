import { describe, expect, it } from 'vitest';
import { metasIsEmpty } from './metas-is-empty';

describe('metasIsEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['0000-00-00', true],
    ['0', false],
    ['1', false],
    ['Female', false],
    ['2015-01-01', false],
  ])('%j is empty: %s', (value, empty) => expect(metasIsEmpty(value)).toBe(empty));
});
