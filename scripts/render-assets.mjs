// Renders the app's pictures (src/assets/) and the native shells' icons and launch screens (android/, ios/)
// from their SVG sources (src/assets-src/).
// Usage: node scripts/render-assets.mjs [name-filter]
// Chromium comes from CHROME_PATH, else PATH; nothing is downloaded.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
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
  // the shared logo's copy shipped with the app, attached by the phone shell's share
  { src: 'icons/icon.svg', out: 'logo.png', width: 512, height: 512 },
  // full bleed for launchers that cut their own shape: the mark shrunk into the central safe circle
  { src: 'icons/icon.svg', out: 'icons/icon-maskable-512.png', width: 512, height: 512, ...fullBleed },
  { src: 'icons/icon.svg', out: 'icons/apple-touch-icon.png', width: 180, height: 180, ...fullBleed },
];

// The native shells' launcher icons and launch screens, at the sizes their projects ask for; paths from the
// repository's root. The adaptive icon's foreground keeps the mark inside the launcher's safe zone.
const res = 'android/app/src/main/res';
const launchScreen = { src: 'icons/icon.svg', background: '#333e50', scale: 0.3, root: true };
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashes = { mdpi: [480, 320], hdpi: [800, 480], xhdpi: [1280, 720], xxhdpi: [1600, 960], xxxhdpi: [1920, 1280] };
for (const [density, factor] of Object.entries(densities)) {
  const icon = 48 * factor;
  pictures.push(
    { src: 'icons/icon.svg', out: `${res}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, root: true },
    { src: 'icons/icon.svg', out: `${res}/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, ...fullBleed, root: true },
    {
      src: 'icons/icon.svg',
      out: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * factor,
      height: 108 * factor,
      scale: 0.6,
      root: true,
    },
  );
  const [long, short] = splashes[density];
  pictures.push(
    { ...launchScreen, out: `${res}/drawable-land-${density}/splash.png`, width: long, height: short },
    { ...launchScreen, out: `${res}/drawable-port-${density}/splash.png`, width: short, height: long },
  );
}
pictures.push(
  { ...launchScreen, out: `${res}/drawable/splash.png`, width: 480, height: 320 },
  // the store refuses an icon with transparency
  {
    src: 'icons/icon.svg',
    out: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    ...fullBleed,
    root: true,
  },
  ...['', '-1', '-2'].map((suffix) => ({
    ...launchScreen,
    out: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    width: 2732,
    height: 2732,
  })),
);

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
  args: CHROMIUM_FLAGS,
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
    const image = await page.screenshot(jpeg ? { type: 'jpeg', quality: picture.quality } : { type: 'png', omitBackground: true });
    const target = join(picture.root ? root : outputDir, picture.out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, image);
    console.log(`${picture.out}  ${picture.width}x${picture.height}  ${statSync(target).size} bytes`);
  }
} finally {
  await browser.close();
}
