import type { StyleSpecification } from 'maplibre-gl';

/**
 * The map style used when none is configured or the configured one cannot load: a plain background,
 * no tiles, glyphs or sprites, so the map draws offline and without a key. Markers carry their own labels.
 */
export const LOCAL_MAP_STYLE: StyleSpecification = {
  version: 8,
  name: 'Brintova local',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#e6eef2' } }],
};
