/*
 * Opens offices from the directory and checks their texts, the call and directions buttons, and
 * the map with its style online, with the network cut and without a position. `beforeEach` empties
 * the error list, blocks remote hosts, records outgoing calls and adds extra offices to the
 * initial data, all before a page loads. `openOffices` then registers an account and lands on the
 * directory, and `openOffice` goes on to one office and returns once its map canvas is visible. A
 * test that needs the map's network cut calls `cutMapNetwork` before them. Pixel colours from
 * screenshots tell which map is drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, loginThroughScreen, registerAccount, test, toast } from './fixtures';
import { blockRemote, dialed, look, openScreen, opened, recordOutgoing, shownPage } from './outgoing';
import { ROUTES } from '../src/providers/ajax/records';

/** The loopback style the suite's backend is configured with (playwright.config.ts, e2e/map-style-server.ts). */
const MAP_PORT = process.env['E2E_MAP_PORT'];
const STYLE_URL = `http://127.0.0.1:${MAP_PORT}/style.json`;
/**
 * Same port as the style but another host name, which makes it a separate origin for the browser.
 * The content policy therefore has to name both.
 */
const TILE_ORIGIN = `http://localhost:${MAP_PORT}`;
/**
 * Red, green and blue in the form `colourAt` returns them; the comparison is exact.
 */
const TILE_COLOUR = [214, 232, 196];

/** A point of the offline map's coastline at Tel Aviv: sea to its west, land to its east. */
function coastAtTelAviv(): { latitude: string; longitude: string } {
  // Runs while `EXTRA_OFFICES` is being built, so a missing or unreadable file stops the whole
  // suite here before its first test. The path is relative to the directory the tests are started
  // from.
  const region = JSON.parse(readFileSync('src/assets/map/region.json', 'utf8'));
  const coast = region.features.find((f: { properties: { kind: string } }) => f.properties.kind === 'coastline');
  // `flat()` takes away one level, that of the separate lines, and leaves pairs in GeoJSON order:
  // longitude first, then latitude.
  const points: number[][] = coast.geometry.coordinates.flat();
  // The nearest point is the one with the smallest sum of both differences in degrees: [34.75,
  // 32.05] scores 0.02 + 0.03 = 0.05. On a tie the earlier point stays, and a list without points
  // would throw because no start value is given.
  const [lng, lat] = points.reduce((best, p) =>
    Math.abs(p[1] - 32.08) + Math.abs(p[0] - 34.77) < Math.abs(best[1] - 32.08) + Math.abs(best[0] - 34.77) ? p : best,
  );
  // Turned into strings because the other offices carry their positions as text.
  return { latitude: String(lat), longitude: String(lng) };
}

const LONG_TYPE = 'Population and Immigration Authority (registration of residents, identity cards and passports)';

const JERUSALEM = { latitude: 31.7683, longitude: 35.2137 };
// Holds for the whole file: each test starts in Jerusalem with the position allowed. Two tests
// withdraw the permission along the way to see the refusal.
test.use({ geolocation: JERUSALEM, permissions: ['geolocation'] });

/** Offices added to the backend's own for Tel Aviv, for what the seed data does not hold. */
const EXTRA_OFFICES = {
  '90': {
    city: 'Tel-Aviv',
    type: 'test office',
    address: '1 Test Street\rFloor 2\rTel Aviv',
    phone: '03-123 4567',
    fax: 'N/C',
    openings: 'Sun-Thu 8:00-12:00\rMon 15:00-18:00',
    information:
      '<img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>' +
      '<b onclick="window.__pwned = 3">Bring your passport</b><a href="javascript:window.__pwned = 4">here</a>',
    latitude: '32.0853',
    longitude: '34.7818',
  },
  '91': {
    city: 'Tel-Aviv',
    type: 'office without position',
    address: 'Ask the call centre',
    phone: 'N/C',
    fax: '',
    openings: '',
    information: '',
    latitude: '',
    longitude: '34.78',
  },
  '92': {
    city: 'Tel-Aviv',
    type: 'office with a bad position',
    address: 'Somewhere',
    phone: '',
    fax: '',
    openings: '',
    information: '',
    latitude: 'north',
    longitude: '',
  },
  '93': {
    city: 'Tel-Aviv',
    type: 'office on the coast',
    address: 'On the beach',
    phone: '',
    fax: '',
    openings: '',
    information: '',
    ...coastAtTelAviv(),
  },
  '94': {
    city: 'Tel-Aviv',
    type: LONG_TYPE,
    address: '',
    phone: '*3450',
    fax: '',
    openings: '',
    information: '',
    latitude: '',
    longitude: '',
  },
};

async function addOffices(page: Page): Promise<void> {
  // Lets the request through to the backend and changes the answer on its way back. Passing
  // `response` along keeps its status and headers while `json` replaces the body.
  await page.route(`**/api/${ROUTES.get_initial_datas}`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // Adds the keys '90' to '94' beside the seeded offices; a seeded office under one of these
    // keys would be overwritten. The list is found under 'Tel Aviv' with a space, although
    // accounts and offices write 'Tel-Aviv'.
    Object.assign(json.misradim.en['Tel Aviv'], EXTRA_OFFICES);
    await route.fulfill({ response, json });
  });
}

/**
 * Shared by the tests of this file. A test that ends by expecting an empty list thereby checks
 * that the page threw nothing along the way.
 */
const errors: string[] = [];

test.beforeEach(async ({ page }) => {
  // Emptied in place, as the array is a constant that the listeners push into.
  errors.length = 0;
  page.on('pageerror', (error) => errors.push(error.message));
  await blockRemote(page);
  await recordOutgoing(page);
  // Playwright asks the route registered last first, so this one gets the initial data request
  // ahead of the blocking set up above.
  await addOffices(page);
});

/**
 * The account's city decides which offices are listed first; the default is the city that holds
 * the extra offices. `page.request` shares its cookies with the page's browser context.
 */
async function openOffices(page: Page, city = 'Tel-Aviv'): Promise<void> {
  const account = await registerAccount(page.request, { city });
  await loginThroughScreen(page, account);
  await openScreen(page, 'MINISTRIES OFFICES', 'page-misradim');
}

/**
 * Needs the directory to be the shown screen, so a test that opens a second office has to go back
 * first. The type may be part of the row's text, but it must fit a single row for the click to
 * work.
 */
async function openOffice(page: Page, type: string): Promise<ReturnType<typeof shownPage>> {
  await shownPage(page, 'page-misradim')
    .locator('ion-item', { hasText: `misrad ${type}` })
    .click();
  const details = shownPage(page, 'page-misrad-details');
  await expect(details).toBeVisible();
  // The canvas is there before the style and tiles have finished loading, which is why later
  // checks of the map poll.
  await expect(details.locator('.maplibregl-canvas')).toBeVisible();
  return details;
}

test("the offices of the user's city are listed at once, and another city can be chosen", async ({ page }) => {
  await openOffices(page);
  const offices = shownPage(page, 'page-misradim');
  await expect(offices.locator('ion-select')).toHaveJSProperty('value', 'Tel-Aviv');
  const rows = offices.locator('.misrad-name');
  await expect(rows.first()).toHaveText('misrad Aliyah and Integration');
  // The text in the page has a small 'misrad'; the capital seen on screen comes from CSS, so the
  // two are checked separately.
  await expect(rows.first()).toHaveCSS('text-transform', 'capitalize');
  await expect(rows.filter({ hasText: 'office with a bad position' })).toHaveText('misrad office with a bad position');
  await look(page, 'misradim');

  // A name with two hyphens is found under its name with spaces.
  await offices.locator('ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: 'Modiin-Maccabim-Reut' }).click();
  await expect(offices.locator('ion-select')).toHaveJSProperty('value', 'Modiin-Maccabim-Reut');
  await expect(rows.first()).toHaveText(/^misrad /);
  // This office belongs to Tel-Aviv alone, so its absence shows that the list was replaced and not
  // added to.
  await expect(offices.locator('.misrad-name', { hasText: 'test office' })).toHaveCount(0);
});

test('an office with a position and a phone: marker, locate button, call, and its markup never runs', async ({ page }) => {
  await openOffices(page);
  const details = await openOffice(page, 'test office');

  await expect(details.locator('ion-title')).toHaveText('Tel-Aviv - test office');
  await expect(details.locator('ion-title')).toHaveCSS('text-transform', 'uppercase');
  const address = details.locator('.address');
  // The address holds two carriage returns between its three lines, and each has to become a line
  // break.
  await expect(address.locator('br')).toHaveCount(2);
  await expect(address).toHaveText(/1 Test Street\s*Floor 2\s*Tel Aviv/);
  await expect(address).toHaveCSS('color', 'rgb(47, 95, 152)');
  await expect(details.locator('.fax-row ion-label')).toHaveText('N/C');
  await expect(details.locator('.openings-row ion-label br')).toHaveCount(1);

  const marker = details.locator('.map-marker');
  await expect(marker).toHaveAttribute('aria-label', 'Misrad test office');
  await expect(marker.locator('.map-marker-title')).toHaveText('Misrad test office');
  // Being in the viewport shows that the camera went to the office, not just that the marker
  // exists somewhere on the map.
  await expect(marker).toBeInViewport();
  await expect(details.getByRole('button', { name: 'Show the office on the map' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Show my position' })).toBeVisible();
  await look(page, 'misrad-details-position');

  // Formatting stays, everything active is gone and nothing ran.
  const information = details.locator('.information-row ion-label');
  // The office's text carries an image with an error handler, a script, a click handler and a
  // script link. Each would set `__pwned` to its own number from 1 to 4, so a value found there
  // tells which one ran.
  await expect(information.locator('b')).toHaveText('Bring your passport');
  await expect(information.locator('img, script, a, [onclick]')).toHaveCount(0);
  // The bold text is kept, so its click handler gets a real click before the value is read; had it
  // survived, the value would be 3.
  await details.locator('.information-row b').click();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  await details.getByRole('button', { name: 'Show the office on the map' }).click();
  const call = details.locator('ion-button.call-misrad');
  await expect(call).toHaveAttribute('color', 'success');
  await call.click();
  // The whole list is compared, so one tap makes one call. The number goes out as the office has
  // it, with its space.
  await expect.poll(() => dialed(page)).toEqual(['tel:03-123 4567']);
  expect(errors).toEqual([]);
});

test('an office without a position or phone: no marker, no call, the camera goes to the device', async ({ page }) => {
  await openOffices(page);
  const details = await openOffice(page, 'office without position');

  await expect(details.locator('.address')).toHaveCSS('color', 'rgb(192, 57, 43)');
  await expect(details.getByRole('button', { name: 'Show the office on the map' })).toHaveCount(0);
  // The phone is 'N/C': shown as text in its row, but not offered as something to call.
  await expect(details.locator('ion-button.call-misrad')).toHaveCount(0);
  await expect(details.locator('.phone-row ion-label')).toHaveText('N/C');
  await expect(details.locator('.map-marker')).toHaveCount(0);

  // The device's position is drawn, and the camera moves to it: it ends in the middle of the map.
  const dot = details.locator('.map-my-location');
  await expect(dot).toBeVisible();
  // Measured once, because the map area stands still; the dot is measured again in each round of
  // the poll while the camera moves.
  const map = await details.locator('.map-area').boundingBox();
  await expect
    .poll(async () => {
      const box = await dot.boundingBox();
      // With either box missing there is no distance, and `Infinity` keeps the poll going where a
      // 0 would pass it.
      if (!box || !map) return Infinity;
      // Distance between the two centres in pixels: a dot 12 to the right of the middle and 16
      // below it gives 20, which is under the limit of 30.
      return Math.hypot(box.x + box.width / 2 - (map.x + map.width / 2), box.y + box.height / 2 - (map.y + map.height / 2));
    })
    .toBeLessThan(30);
  await look(page, 'misrad-details-no-position');
  expect(errors).toEqual([]);
});

test('"Show my position" shows it among towns when allowed, and says how to allow it when refused', async ({ page }) => {
  // The offline map, whose town names the map lists for screen readers.
  await cutMapNetwork(page);
  await openOffices(page);
  const details = await openOffice(page, 'test office');
  const findMe = details.getByRole('button', { name: 'Show my position' });
  await expect(details.locator('.map-places')).toContainText('Tel Aviv');

  // From the office's street-level view to the device in Jerusalem, at a zoom where towns still show.
  await findMe.click();
  await expect(details.locator('.map-my-location')).toBeVisible();
  // The camera travels from Tel Aviv to Jerusalem, and the names follow once the map has drawn
  // there, hence the longer limit.
  await expect(details.locator('.map-places')).toContainText('Jerusalem', { timeout: 15_000 });
  // The pattern asks for at least two names with a comma between them, so a view too close to show
  // more than one town fails.
  await expect.poll(() => details.locator('.map-places').textContent()).toMatch(/Places on the map: .+, .+/);
  await look(page, 'misrad-details-my-position');

  // Withdrawn while the office is still open: the second tap has to ask again and must not fall
  // back on the position found before.
  await page.context().clearPermissions();
  await findMe.click();
  await expect(toast(page, "Your position is not allowed. Allow it for this site in the browser's settings")).toBeVisible();
  await look(page, 'misrad-details-position-not-allowed');
  expect(errors).toEqual([]);
});

test('a position that is not a number leaves the screen working', async ({ page }) => {
  await openOffices(page);
  const details = await openOffice(page, 'office with a bad position');
  // 'north' is no number, yet the address keeps the colour of an office with a position and the
  // map button stays; what is missing is the marker.
  await expect(details.locator('.address')).toHaveCSS('color', 'rgb(47, 95, 152)');
  await expect(details.locator('.map-marker')).toHaveCount(0);
  // The button is pressed with nothing usable to go to. The list of errors at the end shows
  // whether that threw.
  await details.getByRole('button', { name: 'Show the office on the map' }).click();
  await expect(details.locator('.map-my-location')).toHaveCount(1);
  // Back to the directory, as it was left.
  await details.locator('ion-back-button').click();
  await expect(shownPage(page, 'page-misradim').locator('ion-select')).toHaveJSProperty('value', 'Tel-Aviv');
  expect(errors).toEqual([]);
});

/** The colour at a point of an element's picture, given as fractions of its width and height. */
async function colourAt(page: Page, element: Locator, points: Array<[number, number]>): Promise<number[][]> {
  // Taken from a screenshot because the buffer of a WebGL canvas may already be cleared when it is
  // read later. The page merely serves to decode the picture.
  const picture = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ({ picture, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's own size, so the fractions hold at any pixel density: 0.94
      // of a picture 800 wide is column 752.
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // `slice` drops the fourth value, the opacity. Fractions have to stay below 1, because a
      // point on the far edge lies outside the picture and reads as 0, 0, 0.
      return points.map(([x, y]) => [
        ...context.getImageData(Math.round(x * image.width), Math.round(y * image.height), 1, 1).data.slice(0, 3),
      ]);
    },
    { picture, points },
  );
}

/** Cuts the map's network: the configured style and its tiles never answer. */
async function cutMapNetwork(page: Page): Promise<string[]> {
  // The caller gets this same array, and the handler goes on filling it, so it can be read after
  // the office has been opened.
  const asked: string[] = [];
  // Matching by port alone covers both host names, that of the style and that of the tiles.
  await page.context().route(
    (url) => url.port === MAP_PORT,
    (route) => {
      asked.push(route.request().url());
      // The request fails at once, as without a connection, instead of hanging until a timeout.
      return route.abort('internetdisconnected');
    },
  );
  return asked;
}

test('without the network the offline map draws land, sea and the names of the towns', async ({ page }) => {
  const asked = await cutMapNetwork(page);
  // Nothing but the app's own backend answers: whatever else is asked for is listed.
  const fromElsewhere: string[] = [];
  // Listens before the first load. Left out are the map's port, the app's own origin, and
  // addresses such as `data:` or `blob:` that need no network.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port !== MAP_PORT && url.origin !== `http://127.0.0.1:${process.env['E2E_PORT']}` && url.protocol.startsWith('http'))
      fromElsewhere.push(request.url());
  });
  await openOffices(page);
  const details = await openOffice(page, 'office on the coast');
  // The configured style was asked for, so the offline map appears after an attempt that failed
  // and not because none was made.
  expect(asked).toContain(STYLE_URL);

  // The office stands on the coastline: sea to the west, land to the east.
  const westAndEast = () =>
    colourAt(page, details.locator('.map-area'), [
      [0.06, 0.7],
      [0.94, 0.7],
    ]);
  // Turned into strings because a `Set` compares arrays by identity, so two equal colours would
  // still count as two. The poll ends when the two sides differ.
  await expect.poll(async () => new Set((await westAndEast()).map(String)).size).toBe(2);
  const [west, east] = await westAndEast();
  // Compares channels instead of exact colours: more blue than red means sea, more red than blue
  // means land.
  expect(west[2]).toBeGreaterThan(west[0]);
  expect(east[0]).toBeGreaterThan(east[2]);
  await look(page, 'misrad-details-position-fallback');
  expect(fromElsewhere).toEqual([]);
  // The shipped data draws the coastline and the land as one piece: no boundary line between countries.
  const kinds = await page.evaluate(async () => {
    // Fetched through the page, so this is the file the app is served with, not the source file
    // read by `coastAtTelAviv`.
    const region = (await (await fetch('assets/map/region.json')).json()) as { features: { properties: { kind: string } }[] };
    return region.features.map((f) => f.properties.kind).filter((kind) => kind !== 'town');
  });
  // Towns are filtered out above; the rest has to be these two in this order, so a further kind
  // such as a border line would fail.
  expect(kinds).toEqual(['land', 'coastline']);

  // An office without a position shows its city, with the names around it.
  await page.context().clearPermissions();
  await details.locator('ion-back-button').click();
  // With the permission gone the camera cannot go to the device in Jerusalem, so the city is what
  // remains to be shown.
  const cityOnly = await openOffice(page, 'office without position');
  // The town names are rendered features of the map, listed for screen readers.
  await expect(cityOnly.locator('.map-places')).toContainText('Tel Aviv');
  await expect(cityOnly.locator('.map-places')).toContainText('Ramat Gan');
  await look(page, 'misrad-details-no-position-fallback');
  expect(errors).toEqual([]);
});

test('the configured style is the one loaded, and the policy allows exactly its hosts', async ({ page, request }) => {
  // A missing header becomes an empty text, and then the checks below fail on empty lists instead
  // of on an undefined value.
  const policy = (await request.get('/')).headers()['content-security-policy'] ?? '';
  // Splits the policy at its semicolons and returns the values after the name: `img-src 'self'
  // data:` gives `'self'` and `data:`. An absent directive gives an empty list.
  const directive = (name: string) =>
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([n]) => n === name)
      ?.slice(1) ?? [];
  const styleHosts = [`http://127.0.0.1:${MAP_PORT}`, TILE_ORIGIN];
  // Sorted on both sides, since the order of hosts means nothing. This list has to match exactly,
  // while the one for images may hold more than the two hosts.
  expect(directive('connect-src').sort()).toEqual(["'self'", ...styleHosts].sort());
  expect(directive('img-src')).toEqual(expect.arrayContaining(styleHosts));
  expect((await (await request.get('/map-style.json')).json()).url).toBe(STYLE_URL);

  const violations: string[] = [];
  // Attached before the app is opened from the directory on, so that reports from the first load
  // are collected as well.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const requested: string[] = [];
  // `requestfinished` fires for completed requests and not for failed ones, so an address in this
  // list was really answered.
  page.on('requestfinished', (r) => requested.push(r.url()));
  await openOffices(page);
  // Not the office whose markup tries to run: the browser reports what it blocked there.
  const details = await openOffice(page, 'office on the coast');
  await expect.poll(() => requested.filter((url) => url.startsWith(`${TILE_ORIGIN}/tiles/`)).length).toBeGreaterThan(0);
  expect(requested).toContain(STYLE_URL);

  // The test tiles are drawn, not the offline map.
  await expect.poll(async () => (await colourAt(page, details.locator('.map-area'), [[0.2, 0.85]]))[0]).toEqual(TILE_COLOUR);
  // Second proof beside the pixel colour: the offline data was not even fetched while the style
  // could be reached.
  expect(requested.some((url) => url.includes('assets/map/region.json'))).toBe(false);
  await look(page, 'misrad-details-position-online');

  // Without a position the camera goes to the device, and the style's tiles are drawn there too.
  await details.locator('ion-back-button').click();
  const noPosition = await openOffice(page, 'office without position');
  // The device is in Jerusalem, so tiles in the right colour here show that the style also works
  // away from the first office's city.
  await expect(noPosition.locator('.map-my-location')).toBeInViewport();
  await expect.poll(async () => (await colourAt(page, noPosition.locator('.map-area'), [[0.2, 0.85]]))[0]).toEqual(TILE_COLOUR);
  await look(page, 'misrad-details-no-position-online');
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});

test('Directions opens the way there: to the position, or a search by name and city', async ({ page }) => {
  await openOffices(page);
  const details = await openOffice(page, 'test office');
  await details.getByRole('button', { name: 'Directions' }).click();
  // The next office is picked from the directory, so this screen has to be left first. The
  // recorded openings are kept through both offices and compared at the end.
  await shownPage(page, 'page-misrad-details').locator('ion-back-button').click();
  const seeded = await openOffice(page, 'Aliyah and Integration');
  await expect(seeded.locator('.address')).toHaveText('Address not listed: use Directions or call');
  // The seeded office lists no address, but it must not get the colour used for the office without
  // a position.
  await expect(seeded.locator('.address')).not.toHaveCSS('color', 'rgb(192, 57, 43)');
  // The seed has no fax or opening hours: no empty rows for them.
  await expect(seeded.locator('.fax-row, .openings-row')).toHaveCount(0);
  await expect(seeded.locator('.phone-row')).toHaveText('*2994');
  await expect(seeded.locator('.information-row')).toBeVisible();
  await seeded.getByRole('button', { name: 'Directions' }).click();
  // The test office has a position, so its numbers go into the directions address, with the comma
  // encoded as `%2C`. The seeded one becomes a search by name and city. The list is compared in
  // the order of the taps.
  await expect
    .poll(() => opened(page))
    .toEqual([
      ['https://www.openstreetmap.org/directions?to=32.0853%2C34.7818', '_blank', 'noopener'],
      ['https://www.openstreetmap.org/search?query=Ministry%20of%20Aliyah%20and%20Integration%2C%20Tel%20Aviv', '_blank', 'noopener'],
    ]);
  expect(errors).toEqual([]);
});

test('a long office name is readable in full, in the list and on its screen', async ({ page }) => {
  await openOffices(page);
  const row = shownPage(page, 'page-misradim').locator('.misrad-name', { hasText: 'Population and Immigration Authority (registration' });
  await expect(row).toHaveText(`misrad ${LONG_TYPE}`);
  // Content no wider than its box is not cut at the side, and refusing `nowrap` makes sure the
  // name may run over several lines.
  const fits = (element: Locator) => element.evaluate((e) => e.scrollWidth <= e.clientWidth && getComputedStyle(e).whiteSpace !== 'nowrap');
  expect(await fits(row)).toBe(true);
  await row.click();
  const details = shownPage(page, 'page-misrad-details');
  const name = details.locator('.misrad-full-name');
  await expect(name).toHaveText(`Tel-Aviv - ${LONG_TYPE}`);
  // A ratio of 1 asks for the whole name in view, not just its first line.
  await expect(name).toBeInViewport({ ratio: 1 });
  expect(await fits(name)).toBe(true);
  await look(page, 'misrad-details-long-name');
});
