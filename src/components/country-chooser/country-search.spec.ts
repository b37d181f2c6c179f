/*
 * Tests the word-start match by itself, then the ranked search over the server's country list. The
 * second part depends on that list's content and order, so editing the data can change the results
 * expected here.
 */
import { describe, expect, it } from 'vitest';
import countries from '../../../server/data/countries.json';
import { searchCountries, startsAWord } from './country-search';

describe('startsAWord', () => {
  // "nited" occurs only after the "u" of "united", so it fails; "ivo" follows an apostrophe, which
  // is neither letter nor digit, so it starts a word.
  it.each([
    ['United States of America', 'sta', true],
    ['United States of America', 'AMER', true],
    ['United States of America', 'nited', false],
    ["Côte d'Ivoire", 'cote', true],
    ["Côte d'Ivoire", 'ivo', true],
    ['Åland Islands', 'ala', true],
    ['Guinea-Bissau', 'bis', true],
    ['France', '', true],
    ['France', '  fr ', true],
    ['France', 'x', false],
  ])('%s, typed %j: %s', (name, typed, found) => {
    expect(startsAWord(name, typed)).toBe(found);
  });
});

describe('searchCountries over the shipped list', () => {
  const names = (typed: string) => searchCountries(countries, typed).map((c) => c.name_en);

  it.each([
    ['ru', 'Russian Federation'],
    ['uk', 'Ukraine'],
    ['un', 'United States of America'],
    ['be', 'Belarus'],
    ['fr', 'France'],
    ['ki', 'United Kingdom'],
  ])('two letters %j bring %s within the first five', (typed, country) => {
    expect(names(typed).slice(0, 5)).toContain(country);
  });

  it('puts the most chosen first, the others in list order', () => {
    const found = names('un');
    expect(found.slice(0, 2)).toEqual(['United States of America', 'United Kingdom']);
    const listOrder = countries.map((c) => c.name_en);
    const rest = found.slice(2);
    // Proves the rest is not empty, without which the order check below would pass on nothing.
    expect(rest).toContain('United States Minor Outlying Islands');
    // Sorts a copy, since sorting in place would make the list equal to itself whatever its order.
    expect(rest).toEqual([...rest].sort((a, b) => listOrder.indexOf(a) - listOrder.indexOf(b)));
  });

  it('lists every country while nothing is typed, and none for a text no name has', () => {
    expect(names('')).toHaveLength(countries.length);
    expect(names('zzz')).toEqual([]);
  });
});
