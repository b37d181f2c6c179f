/*
 * Fixes how an office's raw text fields are read: which values count as a position or a phone, and
 * which number a coordinate text gives.
 */
import { describe, expect, it } from 'vitest';
import { defineMisradSettings, misradLatLngOf, misradTitle, readDegrees } from './misrad-settings';

describe('defineMisradSettings', () => {
  // Both tests are exact: "n/a" as latitude still counts as an address, and "n/c" in lower case
  // still counts as a phone.
  it.each([
    [
      { latitude: '32.08', phone: '*2994' },
      { hasAddress: true, hasPhone: true },
    ],
    [
      { latitude: '', phone: '03-123 4567' },
      { hasAddress: false, hasPhone: true },
    ],
    [
      { latitude: 'n/a', phone: '' },
      { hasAddress: true, hasPhone: false },
    ],
    [
      { latitude: '31.2', phone: 'N/C' },
      { hasAddress: true, hasPhone: false },
    ],
    [
      { latitude: '31.2', phone: 'n/c' },
      { hasAddress: true, hasPhone: true },
    ],
  ])('%j has %j', (misrad, flags) => expect(defineMisradSettings(misrad)).toEqual(flags));

  it('looks only at the latitude for the position', () => {
    expect(defineMisradSettings({ latitude: '', phone: '' }).hasAddress).toBe(false);
    expect(misradLatLngOf({ latitude: '', longitude: '34.78' })).toEqual({ lat: NaN, lng: 34.78 });
  });
});

describe('readDegrees', () => {
  // Reading stops at the first character that cannot continue the number, so "31,77" gives 31.
  // "Infinity" does parse, but the finite check turns it into NaN; toBe treats NaN as equal to
  // NaN.
  it.each([
    ['32.0853', 32.0853],
    ['  34.7818', 34.7818],
    ['-12.5abc', -12.5],
    ['31,77', 31],
    ['', NaN],
    ['north', NaN],
    ['Infinity', NaN],
    [undefined, NaN],
  ])('%j reads as %d', (text, value) => expect(readDegrees(text)).toBe(value));
});

describe('misradTitle', () => {
  it('puts the city before the type', () => {
    expect(misradTitle({ city: 'Haifa', type: 'of Interior' })).toBe('Haifa - of Interior');
  });
});
