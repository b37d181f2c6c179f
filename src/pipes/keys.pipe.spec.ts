/*
 * Checks the order in which keyedEntries lists a record's pairs, and that KeysPipe hands on the
 * same list. Most records are parsed from JSON text, so their keys are added in the order the text
 * shows.
 */
import { KeysPipe } from './keys.pipe';
import { keyedEntries } from './keyed-entries';

describe('keyed-collection order', () => {
  const keysOf = (record: unknown) => keyedEntries(record as Record<string, unknown>).map((e) => e.key);

  // In the last case both large keys lie above 2^32 - 2, the highest array index, so a plain
  // object lists them as added, 99999999999 first. The expected order therefore needs a sort by
  // value.
  it.each([
    ['whole numbers first, ascending, then the rest as added', '{"10":1,"9":2,"b":3}', ['9', '10', 'b']],
    ['other keys keep the text order', '{"b":1,"a":2}', ['b', 'a']],
    ['zero counts; signs and leading zeros do not', '{"x":1,"007":2,"-1":3,"0":4,"2":5}', ['0', '2', 'x', '007', '-1']],
    [
      "numbers beyond the engine's own index range still sort by value",
      '{"99999999999":1,"b":2,"4294967296":3,"5":4}',
      ['5', '4294967296', '99999999999', 'b'],
    ],
  ])('%s', (_label, json, expected) => {
    expect(keysOf(JSON.parse(json))).toEqual(expected);
  });

  it("yields a list's positions in order and nothing for an absent record", () => {
    expect(keyedEntries(['a', 'b'])).toEqual([
      { key: '0', value: 'a' },
      { key: '1', value: 'b' },
    ]);
    expect(keyedEntries(undefined)).toEqual([]);
    expect(keyedEntries(null)).toEqual([]);
  });

  it('is what the keys pipe shows, whatever further arguments it gets', () => {
    const record = JSON.parse('{"b":{"n":1},"1":{"n":2}}');
    expect(new KeysPipe().transform(record, 'ignored', 3)).toEqual([
      { key: '1', value: { n: 2 } },
      { key: 'b', value: { n: 1 } },
    ]);
  });
});
