/*
 * Compares the benefits, about and safety screens with the files behind their content: the JSON
 * under `server/data`, `package.json` and the SVG source of the safety picture. Expected texts and
 * addresses are read from there, so changed content needs no change here, whereas fixed wording
 * and the number of steps do. Taps that leave the app are checked through the recorded list of
 * opened windows, compared whole and in click order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { blockRemote, look, openScreen, opened, recordOutgoing, shownPage } from './outgoing';

/** The reference data the backend serves, as the publisher supplied it. */
const seed = (file: string) => JSON.parse(readFileSync(join('server', 'data', file), 'utf8'));

// The login comes last because it loads the page, and the blocking and recording are to be in
// place by then.
test.beforeEach(async ({ page, loginAs }) => {
  await blockRemote(page);
  await recordOutgoing(page);
  await loginAs();
});

test('the benefits list shows every benefit, each opening its page', async ({ page }) => {
  const benefits: { name: string; url: string }[] = seed('benefits.json').en;
  await openScreen(page, 'OLIM BENEFITS', 'page-benefits');
  const screen = shownPage(page, 'page-benefits');
  await expect(screen.locator('.notice')).toHaveText(
    'The olim benefits availability depend on your personal situation. Please contact the ministry of integration for more information',
  );
  // Given an array, `toHaveText` also checks the number and the order of the elements, so a
  // missing, extra or swapped benefit fails.
  await expect(screen.locator('.benefit-name')).toHaveText(benefits.map((b) => b.name));
  await look(page, 'benefits');

  // The first and last rows stand for the list: with 12 benefits, rows 0 and 11 are tapped.
  const last = benefits.length - 1;
  await screen.locator('ion-item').nth(0).click();
  await screen.locator('ion-item').nth(last).click();
  await expect
    .poll(() => opened(page))
    .toEqual([
      [benefits[0].url, '_blank', 'noopener'],
      [benefits[last].url, '_blank', 'noopener'],
    ]);
});

test('the about screen links its addresses and shows the version', async ({ page }) => {
  // The file holds an array, and the screen is compared with its first entry.
  const [company] = seed('company.json');
  await openScreen(page, 'ABOUT', 'page-about');
  const screen = shownPage(page, 'page-about');
  await expect(screen.locator('.contact-picture')).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  expect(await screen.locator('.contact-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(screen.locator('.email-link')).toHaveText(company.email_contact);
  await expect(screen.locator('.email-link')).toHaveAttribute('href', `mailto:${company.email_contact}`);
  // Written once, in package.json.
  await expect(screen.locator('.version')).toHaveText(`v${JSON.parse(readFileSync('package.json', 'utf8')).version}`);
  await expect(screen.locator('.version')).toHaveCSS('font-style', 'italic');
  await look(page, 'about');

  // The heading of the mail row does nothing; the web-site row opens the site anywhere it is tapped.
  await screen.locator('.email-row h2').click();
  await screen.locator('.site-row h2').click();
  for (const name of ['Facebook', 'Twitter', 'Instagram']) await screen.getByRole('button', { name }).click();
  // Four entries for five taps: an entry left by the mail heading would come first and break the
  // comparison.
  await expect
    .poll(() => opened(page))
    .toEqual([company.site, company.fb, company.twitter, company.instagram].map((url) => [url, '_blank', 'noopener']));
});

test('the safety map has its steps as text, all that the picture says apart from the map', async ({ page }) => {
  const screen = await openScreen(page, 'MY SAFETY', 'page-safety');
  const steps = screen.getByRole('region', { name: 'When the siren sounds: what to do in a rocket or missile alert' });
  await expect(steps.getByRole('heading')).toHaveCount(9);
  // Every word the picture's texts hold is in the text, apart from the town names drawn on its map.
  const svg = readFileSync(join('src', 'assets-src', 'imgs', 'rocket_map.svg'), 'utf8');
  // Takes the content of each `<text>` element and strips the tags nested in it: "Take
  // <tspan>cover</tspan>" becomes "Take cover".
  const pictureTexts = [...svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].map((m) => m[1].replace(/<[^>]+>/g, ''));
  // Compared with a whole trimmed text, so a lone "Haifa" is dropped while a sentence that
  // mentions Haifa keeps all its words.
  const towns = ['NEGEV', 'Kiryat Shmona', 'Haifa', 'Tel Aviv', 'Jerusalem', 'Ashkelon', "Be'er Sheva", 'Eilat'];
  // Apostrophe entities are decoded before the split, which would otherwise cut at "&" and ";":
  // "Don&apos;t run!" gives "don't" and "run". The final filter drops the empty piece left by
  // closing punctuation.
  const words = (text: string) =>
    text
      .toLowerCase()
      .replace(/&apos;|&#39;/g, "'")
      .split(/[^\p{L}\p{N}']+/u)
      .filter(Boolean);
  const wanted = new Set(pictureTexts.filter((t) => !towns.includes(t.trim())).flatMap(words));
  const told = new Set(words(await steps.innerText()));
  // Checked one way only: the text may say more than the picture. Listing the missing words makes
  // them appear in the failure message.
  expect([...wanted].filter((word) => !told.has(word))).toEqual([]);
  await steps.scrollIntoViewIfNeeded();
  await look(page, 'safety-steps-as-text');
});

test('the safety map opens full screen and zooms on a double tap', async ({ page }) => {
  await openScreen(page, 'MY SAFETY', 'page-safety');
  const map = shownPage(page, 'page-safety').locator('img.missile-map');
  await expect(map).toHaveAttribute('src', './assets/imgs/rocket_map.jpg');
  await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await look(page, 'safety');

  await map.click();
  const viewer = page.locator('ion-modal app-image-viewer');
  const picture = viewer.locator('img');
  await expect(picture).toBeVisible();
  await look(page, 'safety-viewer');
  await picture.dblclick();
  // The first four values mean a scale of 2.5 on both axes; the pattern stops before the last two,
  // the shift, which may be anything.
  await expect(picture).toHaveCSS('transform', /matrix\(2\.5, 0, 0, 2\.5/);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(shownPage(page, 'page-safety')).toBeVisible();
});
