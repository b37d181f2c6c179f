/*
 * Checks the addresses built for a destination as whole strings, so a change in encoding or
 * parameter order fails here. Three destinations share one label and query and differ only in
 * position, which decides between directions to coordinates and a search by text. The last suite
 * replaces `window.open` to see what the browser variant passes to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDirections, phoneMapsUrl, webMapUrl, type Destination } from './directions';

const SEARCH: Destination = {
  position: null,
  label: 'Misrad Aliyah and Integration',
  query: 'Ministry of Aliyah and Integration, Tel Aviv',
};
const AT: Destination = { ...SEARCH, position: { lat: 32.0853, lng: 34.7818 } };
/**
 * NaN satisfies the `number` type, so only the finite check at run time turns this destination
 * into a search; the valid longitude alone does not save it.
 */
const NOT_A_NUMBER: Destination = { ...SEARCH, position: { lat: NaN, lng: 34.78 } };

describe('directions addresses', () => {
  // The label appears only in phone addresses with a position; searches use the query. The comma
  // becomes `%2C` inside encoded parameters but stays plain in `daddr` and after `geo:`.
  it.each([
    [
      'a position',
      AT,
      'https://www.openstreetmap.org/directions?to=32.0853%2C34.7818',
      'geo:32.0853,34.7818?q=32.0853%2C34.7818(Misrad%20Aliyah%20and%20Integration)',
      'maps://?daddr=32.0853,34.7818&q=Misrad%20Aliyah%20and%20Integration',
    ],
    [
      'no position',
      SEARCH,
      'https://www.openstreetmap.org/search?query=Ministry%20of%20Aliyah%20and%20Integration%2C%20Tel%20Aviv',
      'geo:0,0?q=Ministry%20of%20Aliyah%20and%20Integration%2C%20Tel%20Aviv',
      'maps://?q=Ministry%20of%20Aliyah%20and%20Integration%2C%20Tel%20Aviv',
    ],
    [
      'a position that is not a number',
      NOT_A_NUMBER,
      'https://www.openstreetmap.org/search?query=Ministry%20of%20Aliyah%20and%20Integration%2C%20Tel%20Aviv',
      'geo:0,0?q=Ministry%20of%20Aliyah%20and%20Integration%2C%20Tel%20Aviv',
      'maps://?q=Ministry%20of%20Aliyah%20and%20Integration%2C%20Tel%20Aviv',
    ],
  ])('with %s', (_what, to, web, android, ios) => {
    expect(webMapUrl(to)).toBe(web);
    expect(phoneMapsUrl(to, 'android')).toBe(android);
    expect(phoneMapsUrl(to, 'ios')).toBe(ios);
  });

  it('keeps a search that holds address characters inside its parameter', () => {
    // Unencoded, `&` would end the parameter after "A " and `#` would move the rest into the hash.
    const url = new URL(webMapUrl({ ...SEARCH, query: 'A & B #2, Tel Aviv?x=1' }));
    expect(url.searchParams.get('query')).toBe('A & B #2, Tel Aviv?x=1');
    expect(url.hash).toBe('');
  });
});

describe('BrowserDirections', () => {
  // Puts the real `window.open` back after the spy.
  afterEach(() => vi.restoreAllMocks());

  it('opens the web map in a new tab that cannot reach back', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new BrowserDirections().open(SEARCH);
    expect(open).toHaveBeenCalledWith(webMapUrl(SEARCH), '_blank', 'noopener');
  });
});
