/*
 * Checks which origins `mapStyleOrigins` collects from a map style and which style address
 * `readSettings` takes from MAP_STYLE_URL. Nothing goes over the network: each origin test passes
 * in a reader from `served`, which answers from a table and notes the addresses asked for. Results
 * with several origins are sorted before comparison, since the order of discovery does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAP_STYLE_URL, mapStyleOrigins, type FetchJson } from './map-style';
import { readSettings } from './settings';

const STYLE_URL = 'https://styles.example/v1/style.json';

/** Answers from a table of addresses; anything else fails as an unreachable host would. */
function served(table: Record<string, unknown>): { read: FetchJson; asked: string[] } {
  const asked: string[] = [];
  const read: FetchJson = async (url) => {
    // Noted before the lookup, so an address that fails still counts as asked.
    asked.push(url);
    if (!(url in table)) throw new Error('unreachable');
    return table[url];
  };
  return { read, asked };
}

describe('mapStyleOrigins', () => {
  // The relative sprite resolves to the style's own host and adds nothing new. `tiles.example` is
  // named only inside planet.json, so it appears only if that second document is read. The
  // `mapbox:` address gives no origin, and its failed read does not disturb the rest.
  it('allows the hosts of the style, its glyphs, sprites, tile sets and tiles, each once', async () => {
    const { read } = served({
      [STYLE_URL]: {
        version: 8,
        glyphs: 'https://fonts.example/{fontstack}/{range}.pbf',
        sprite: [
          { id: 'default', url: 'https://sprites.example/s' },
          { id: 'x', url: '/relative/sprite' },
        ],
        sources: {
          vector: { type: 'vector', url: 'https://tilesets.example/planet.json' },
          raster: { type: 'raster', tiles: ['https://a.raster.example/{z}/{x}/{y}.png', 'https://b.raster.example/{z}/{x}/{y}.png'] },
          inline: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
          named: { type: 'vector', url: 'mapbox://not.a.web.address' },
        },
      },
      'https://tilesets.example/planet.json': { tiles: ['https://tiles.example/planet/{z}/{x}/{y}.pbf'] },
    });
    expect((await mapStyleOrigins(STYLE_URL, read)).sort()).toEqual(
      [
        'https://styles.example',
        'https://fonts.example',
        'https://sprites.example',
        'https://tilesets.example',
        'https://tiles.example',
        'https://a.raster.example',
        'https://b.raster.example',
      ].sort(),
    );
  });

  it("allows the style's own host only when the style cannot be read, and says so", async () => {
    const warnings: string[] = [];
    // One style that cannot be fetched and two that are not JSON objects; each should warn once,
    // hence three warnings.
    for (const table of [{}, { [STYLE_URL]: 'not an object' }, { [STYLE_URL]: [1, 2] }]) {
      expect(await mapStyleOrigins(STYLE_URL, served(table).read, (m) => warnings.push(m))).toEqual(['https://styles.example']);
    }
    expect(warnings).toHaveLength(3);
  });

  it('keeps the hosts found when a tile set cannot be read', async () => {
    const { read } = served({
      [STYLE_URL]: { sources: { v: { url: 'https://tilesets.example/gone.json' } }, glyphs: 'https://fonts.example/{range}' },
    });
    // The tile set's own host was noted before its read failed, so only the tile hosts it would
    // have listed are lost.
    expect((await mapStyleOrigins(STYLE_URL, read)).sort()).toEqual([
      'https://fonts.example',
      'https://styles.example',
      'https://tilesets.example',
    ]);
  });

  it('knows the default style without reading it, and allows nothing without a style', async () => {
    const { read, asked } = served({});
    expect(await mapStyleOrigins(DEFAULT_MAP_STYLE_URL, read)).toEqual(['https://tiles.openfreemap.org']);
    expect(await mapStyleOrigins('', read)).toEqual([]);
    // Neither call got as far as the reader, so a start with the default style does not wait for
    // the network.
    expect(asked).toEqual([]);
  });
});

describe('MAP_STYLE_URL', () => {
  it.each([
    [undefined, DEFAULT_MAP_STYLE_URL],
    ['', DEFAULT_MAP_STYLE_URL],
    ['none', ''],
    ['http://127.0.0.1:8251/style.json', 'http://127.0.0.1:8251/style.json'],
  ])('%j gives %j', (value, url) => expect(readSettings({ MAP_STYLE_URL: value }).mapStyleUrl).toBe(url));

  // The error has to name the variable, so that whoever starts the server knows which setting to
  // correct.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('refuses %j at start', (value) => {
    expect(() => readSettings({ MAP_STYLE_URL: value })).toThrow(/MAP_STYLE_URL/);
  });
});
