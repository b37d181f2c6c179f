/*
 * Keeps the table of city positions in step with the server's list of cities, in both directions,
 * through the same lookup the office screen uses for its map.
 */
import { describe, expect, it } from 'vitest';
import cities from '../../../server/data/cities.json';
import cityPositions from './city-positions.json';
import { cityPositionOf } from './misrad-settings';

describe('city positions', () => {
  it('give every city of the reference data a centre in Israel', () => {
    const missing = cities
      .map((city) => city.name)
      .filter((name) => {
        const at = cityPositionOf({ city: name });
        // A rough box around the country, which also catches swapped coordinates: a latitude of
        // 35.2 is over 33.4 and fails.
        return !at || !(at.lat > 29.4 && at.lat < 33.4 && at.lng > 34.2 && at.lng < 35.95);
      });
    // Comparing names instead of a count makes a failure list the cities concerned.
    expect(missing).toEqual([]);
  });

  it('hold no city that the reference data does not have', () => {
    // Both sides are sorted, so the order within either file does not matter.
    expect(Object.keys(cityPositions).sort()).toEqual(cities.map((city) => city.name).sort());
  });

  it('are the GeoNames centres chosen where a name has several entries', () => {
    expect(cityPositions['Jerusalem'].geonameid).toBe(281184);
    expect(cityPositions['Herzliya'].geonameid).toBe(294778);
    expect(cityPositions['Modiin-Maccabim-Reut'].geonameid).toBe(282926);
  });

  it('leave an unknown city without a position', () => {
    expect(cityPositionOf({ city: 'Atlantis' })).toBeNull();
  });
});
