import type { StyleSpecification } from 'maplibre-gl';

/** Copied with the app's assets (scripts/build-map-region.mjs), so the offline map needs no network. */
const REGION_DATA = 'assets/map/region.json';

/** The layer of the town names: the map view reads what it draws for the map's description. */
export const TOWN_NAMES_LAYER = 'town-names';

const SEA = '#a9cfe0';
const LAND = '#f3efe6';

/**
 * The map style used offline, or when the configured one fails or is slow: land and sea, the coastline
 * of the region (no boundaries between countries) and the towns of Israel, from a file shipped with the app. It names no glyphs,
 * so the town names are drawn with the device's own font.
 */
export function localMapStyle(baseUri: string): StyleSpecification {
  const kind = (name: string) => ['==', ['get', 'kind'], name] as ['==', ['get', string], string];
  return {
    version: 8,
    name: 'Brintova offline',
    sources: {
      region: {
        type: 'geojson',
        data: new URL(REGION_DATA, baseUri).href,
        attribution: 'Natural Earth, GeoNames',
      },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': SEA } },
      { id: 'land', type: 'fill', source: 'region', filter: kind('land'), paint: { 'fill-color': LAND } },
      { id: 'coastline', type: 'line', source: 'region', filter: kind('coastline'), paint: { 'line-color': '#6f9db4', 'line-width': 1.2 } },
      {
        id: 'towns',
        type: 'circle',
        source: 'region',
        filter: kind('town'),
        paint: {
          'circle-radius': ['interpolate', ['linear'], ['zoom'], 6, 2, 12, 4],
          'circle-color': '#5b5b5b',
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 1,
        },
      },
      {
        id: TOWN_NAMES_LAYER,
        type: 'symbol',
        source: 'region',
        filter: kind('town'),
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['sans-serif'],
          // Bigger towns win where names would overlap.
          'symbol-sort-key': ['-', 0, ['get', 'population']],
          'text-size': ['interpolate', ['linear'], ['get', 'population'], 1000, 11, 200000, 15],
          'text-offset': [0, 0.9],
          'text-anchor': 'top',
        },
        paint: { 'text-color': '#2b2b2b', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
      },
    ],
  };
}
