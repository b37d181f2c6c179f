// The office map's style: which one the app loads, and the hosts the content security policy must
// allow for it (the style itself, its tiles, glyphs and sprites).
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings';

/**
 * OpenFreeMap's "liberty": OpenStreetMap data, no key, use by apps allowed. Its style, tile set,
 * tiles, glyphs and sprites are all served from this one host, so its origins are known without
 * reading it at every start.
 */
export const DEFAULT_MAP_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';
const DEFAULT_MAP_STYLE_ORIGINS = ['https://tiles.openfreemap.org'];

/** How long the start waits for a configured style before allowing its own host only. */
const READ_TIMEOUT_MS = 3000;

export type FetchJson = (url: string) => Promise<unknown>;

const fetchJson: FetchJson = async (url) => {
  const reply = await fetch(url, { signal: AbortSignal.timeout(READ_TIMEOUT_MS) });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.json();
};

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => typeof v === 'string') : []);

/** The http(s) origin of an address, relative ones taken from `base`; null for anything else. */
function originOf(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Every address the style names: glyphs, sprites, and each source's tile set and tiles. */
async function styleAddresses(style: Json, styleUrl: string, read: FetchJson): Promise<Array<[string, string]>> {
  const found: Array<[string, string]> = [];
  if (typeof style['glyphs'] === 'string') found.push([style['glyphs'], styleUrl]);
  const sprite = style['sprite'];
  if (typeof sprite === 'string') found.push([sprite, styleUrl]);
  if (Array.isArray(sprite)) for (const s of sprite) if (isObject(s) && typeof s['url'] === 'string') found.push([s['url'], styleUrl]);
  const sources = isObject(style['sources']) ? Object.values(style['sources']) : [];
  for (const source of sources) {
    if (!isObject(source)) continue;
    for (const tile of texts(source['tiles'])) found.push([tile, styleUrl]);
    if (typeof source['data'] === 'string') found.push([source['data'], styleUrl]);
    if (typeof source['url'] !== 'string') continue;
    found.push([source['url'], styleUrl]);
    // A tile set named by address lists its tiles there, maybe on yet another host.
    const tileSetUrl = new URL(source['url'], styleUrl).href;
    try {
      const tileSet = await read(tileSetUrl);
      if (isObject(tileSet)) for (const tile of texts(tileSet['tiles'])) found.push([tile, tileSetUrl]);
    } catch {
      // The style's own hosts are still allowed.
    }
  }
  return found;
}

/**
 * The origins the map needs, read from the style at `styleUrl`. A style that cannot be read now
 * gives its own origin only: its other hosts are then blocked until the next start.
 */
export async function mapStyleOrigins(
  styleUrl: string,
  read: FetchJson = fetchJson,
  warn: (message: string) => void = () => {},
): Promise<string[]> {
  if (styleUrl === '') return [];
  if (styleUrl === DEFAULT_MAP_STYLE_URL) return DEFAULT_MAP_STYLE_ORIGINS;
  const origins = new Set<string>();
  const own = originOf(styleUrl, styleUrl);
  if (own) origins.add(own);
  try {
    const style = await read(styleUrl);
    if (!isObject(style)) throw new Error('the style is not a JSON object');
    for (const [address, base] of await styleAddresses(style, styleUrl, read)) {
      const origin = originOf(address, base);
      if (origin) origins.add(origin);
    }
  } catch (error) {
    warn(`The map style ${styleUrl} could not be read (${(error as Error).message}); only its own host is allowed`);
  }
  return [...origins];
}

/** The app served here asks which style to load, so that it loads the one the policy allows. */
export function serveMapStyleUrl(app: FastifyInstance, settings: Settings): void {
  app.get('/map-style.json', async (_request, reply) => reply.header('cache-control', 'no-cache').send({ url: settings.mapStyleUrl }));
}
