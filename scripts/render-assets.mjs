// Renders the app's pictures (src/assets/) from their SVG sources (src/assets-src/).
// Usage: node scripts/render-assets.mjs [name-filter]
// Chromium comes from CHROME_PATH, else PATH, else /usr/bin/chromium; nothing is downloaded.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'src', 'assets-src');
const outputDir = join(root, 'src', 'assets');

const fullBleed = { background: '#333e50', scale: 0.84 };

// source svg, output picture (its name is fixed by the app), pixel size; a quality means jpeg.
// The safety map is mostly text on flat colour: quality 60 keeps it sharp with a quarter fewer bytes than 80.
const pictures = [
  { src: 'slides/slide1.svg', out: 'slides/slide1.jpg', width: 824, height: 480, quality: 80 },
  { src: 'slides/slide2.svg', out: 'slides/slide2.jpg', width: 824, height: 480, quality: 80 },
  { src: 'slides/slide3.svg', out: 'slides/slide3.jpg', width: 824, height: 480, quality: 80 },
  { src: 'imgs/israel_flag.svg', out: 'imgs/israel_flag.png', width: 440, height: 320 },
  { src: 'imgs/rocket_map.svg', out: 'imgs/rocket_map.jpg', width: 1080, height: 2430, quality: 60 },
  { src: 'imgs/contact_us.svg', out: 'imgs/contact_us.jpg', width: 800, height: 360, quality: 80 },
  { src: 'logos/tsahal_connection.svg', out: 'logos/tsahal_connection.png', width: 300, height: 300 },
  { src: 'logos/lone_soldier_center.svg', out: 'logos/lone_soldier_center.jpg', width: 300, height: 300, quality: 85 },
  { src: 'kupons/yomivrit/logo.svg', out: 'kupons/yomivrit/logo.png', width: 300, height: 300 },
  { src: 'kupons/fake/logo.svg', out: 'kupons/fake/logo.png', width: 300, height: 300 },
  { src: 'kupons/fake/thenext.svg', out: 'kupons/fake/thenext.png', width: 600, height: 300 },
  { src: 'kupons/fake/here.svg', out: 'kupons/fake/here.png', width: 600, height: 300 },
  { src: 'icons/icon.svg', out: 'icons/icon-192.png', width: 192, height: 192 },
  { src: 'icons/icon.svg', out: 'icons/icon-512.png', width: 512, height: 512 },
  { src: 'icons/icon.svg', out: 'favicon.png', width: 64, height: 64 },
  // full bleed for launchers that cut their own shape: the mark shrunk into the central safe circle
  { src: 'icons/icon.svg', out: 'icons/icon-maskable-512.png', width: 512, height: 512, ...fullBleed },
  { src: 'icons/icon.svg', out: 'icons/apple-touch-icon.png', width: 180, height: 180, ...fullBleed },
];

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

function pageFor(svg, background, scale) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; height: 100%; background: ${background}; }
    body { display: flex; align-items: center; justify-content: center; }
    svg { display: block; width: ${scale * 100}vw; height: ${scale * 100}vh; }
  </style></head><body>${svg}</body></html>`;
}

const filter = process.argv[2] ?? '';
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--enable-unsafe-swiftshader',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // the sources are self-contained: refuse any fetch so a stray reference cannot pull something in
  await page.route('**/*', (route) => route.abort());
  for (const picture of pictures) {
    if (!picture.out.includes(filter)) continue;
    const jpeg = picture.quality !== undefined;
    const svg = readFileSync(join(sourceDir, picture.src), 'utf8');
    await page.setViewportSize({ width: picture.width, height: picture.height });
    const background = picture.background ?? (jpeg ? '#fff' : 'transparent');
    await page.setContent(pageFor(svg, background, picture.scale ?? 1));
    await page.evaluate(() => document.fonts.ready);
    const image = await page.screenshot(
      jpeg ? { type: 'jpeg', quality: picture.quality } : { type: 'png', omitBackground: true },
    );
    const target = join(outputDir, picture.out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, image);
    console.log(`${picture.out}  ${picture.width}x${picture.height}  ${statSync(target).size} bytes`);
  }
} finally {
  await browser.close();
}
