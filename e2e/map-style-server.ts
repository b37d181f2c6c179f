// A map style served on loopback for the browser tests, as a style host would: the style on one origin,
// its tiles, sprite and glyphs on another (the same port under "localhost"), so that the content
// security policy has two hosts to allow. Usage: npx tsx e2e/map-style-server.ts <port>
import { createServer } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

const port = Number(process.argv[2]);
const styleOrigin = `http://127.0.0.1:${port}`;
const tileOrigin = `http://localhost:${port}`;

/** The colour of the test tiles, which the tests look for on the canvas. */
export const TILE_COLOUR = [214, 232, 196];

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square RGB picture, `colour` with grid lines every 64 pixels. */
function png(size: number, colour: number[], line: number[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) row.set(x % 64 === 0 || y % 64 === 0 ? line : colour, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tile = png(256, TILE_COLOUR, [170, 196, 160]);
const style = {
  version: 8,
  name: 'Loopback test style',
  glyphs: `${tileOrigin}/fonts/{fontstack}/{range}.pbf`,
  sprite: `${tileOrigin}/sprite`,
  sources: { grid: { type: 'raster', tiles: [`${tileOrigin}/tiles/{z}/{x}/{y}.png`], tileSize: 256, attribution: 'Loopback test tiles' } },
  layers: [
    { id: 'background', type: 'background', paint: { 'background-color': '#ffffff' } },
    { id: 'grid', type: 'raster', source: 'grid' },
  ],
};

createServer((request, reply) => {
  const path = (request.url ?? '/').split('?')[0];
  reply.setHeader('access-control-allow-origin', '*');
  if (path === '/style.json') return reply.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(style));
  if (/^\/tiles\/\d+\/\d+\/\d+\.png$/.test(path)) return reply.writeHead(200, { 'content-type': 'image/png' }).end(tile);
  if (/^\/sprite(@2x)?\.json$/.test(path)) return reply.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  if (/^\/sprite(@2x)?\.png$/.test(path))
    return reply.writeHead(200, { 'content-type': 'image/png' }).end(png(1, [255, 255, 255], [255, 255, 255]));
  if (path === '/') return reply.writeHead(200, { 'content-type': 'text/plain' }).end(`map style at ${styleOrigin}/style.json\n`);
  return reply.writeHead(404).end();
}).listen(port, '127.0.0.1', () => console.log(`map style at ${styleOrigin}/style.json`));
