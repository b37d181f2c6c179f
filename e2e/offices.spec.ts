import type { Page } from '@playwright/test';
import { expect, loginThroughScreen, registerAccount, test } from './fixtures';
import { blockRemote, dialed, look, openScreen, opened, recordOutgoing, shownPage } from './outgoing';

const JERUSALEM = { latitude: 31.7683, longitude: 35.2137 };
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
};

async function addOffices(page: Page): Promise<void> {
  await page.route('**/api/GetInitialData.php', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    Object.assign(json.misradim.en['Tel Aviv'], EXTRA_OFFICES);
    await route.fulfill({ response, json });
  });
}

const errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors.length = 0;
  page.on('pageerror', (error) => errors.push(error.message));
  await blockRemote(page);
  await recordOutgoing(page);
  await addOffices(page);
});

async function openOffices(page: Page, city = 'Tel-Aviv'): Promise<void> {
  const account = await registerAccount(page.request, { city });
  await loginThroughScreen(page, account);
  await openScreen(page, 'MINISTRIES OFFICES', 'page-misradim');
}

async function openOffice(page: Page, type: string): Promise<ReturnType<typeof shownPage>> {
  await shownPage(page, 'page-misradim').locator('ion-item', { hasText: `misrad ${type}` }).click();
  const details = shownPage(page, 'page-misrad-details');
  await expect(details).toBeVisible();
  await expect(details.locator('.maplibregl-canvas')).toBeVisible();
  return details;
}

test('the offices of the user\'s city are listed at once, and another city can be chosen', async ({ page }) => {
  await openOffices(page);
  const offices = shownPage(page, 'page-misradim');
  await expect(offices.locator('ion-select')).toHaveJSProperty('value', 'Tel-Aviv');
  const rows = offices.locator('.misrad-name');
  await expect(rows.first()).toHaveText('misrad Aliyah and Integration');
  await expect(rows.first()).toHaveCSS('text-transform', 'capitalize');
  await expect(rows.last()).toHaveText('misrad office with a bad position');
  await look(page, 'misradim');

  // A name with two hyphens is found under its name with spaces.
  await offices.locator('ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: 'Modiin-Maccabim-Reut' }).click();
  await expect(offices.locator('ion-select')).toHaveJSProperty('value', 'Modiin-Maccabim-Reut');
  await expect(rows.first()).toHaveText(/^misrad /);
  await expect(offices.locator('.misrad-name', { hasText: 'test office' })).toHaveCount(0);
});

test('an office with a position and a phone: marker, locate button, call, and its markup never runs', async ({ page }) => {
  await openOffices(page);
  const details = await openOffice(page, 'test office');

  await expect(details.locator('ion-title')).toHaveText('Tel-Aviv - test office');
  await expect(details.locator('ion-title')).toHaveCSS('text-transform', 'uppercase');
  const address = details.locator('.address');
  await expect(address.locator('br')).toHaveCount(2);
  await expect(address).toHaveText(/1 Test Street\s*Floor 2\s*Tel Aviv/);
  await expect(address).toHaveCSS('color', 'rgb(47, 95, 152)');
  await expect(details.locator('.fax-row ion-label')).toHaveText('N/C');
  await expect(details.locator('.openings-row ion-label br')).toHaveCount(1);

  const marker = details.locator('.map-marker');
  await expect(marker).toHaveAttribute('aria-label', 'Misrad test office');
  await expect(marker.locator('.map-marker-title')).toHaveText('Misrad test office');
  await expect(marker).toBeInViewport();
  await expect(details.getByRole('button', { name: 'Show the office on the map' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Show my position' })).toBeVisible();
  await look(page, 'misrad-details-position');

  // Formatting stays, everything active is gone and nothing ran.
  const information = details.locator('.information-row ion-label');
  await expect(information.locator('b')).toHaveText('Bring your passport');
  await expect(information.locator('img, script, a, [onclick]')).toHaveCount(0);
  await details.locator('.information-row b').click();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  await details.getByRole('button', { name: 'Show the office on the map' }).click();
  const call = details.locator('ion-button.call-misrad');
  await expect(call).toHaveAttribute('color', 'success');
  await call.click();
  await expect.poll(() => dialed(page)).toEqual(['tel:03-123 4567']);
  expect(errors).toEqual([]);
});

test('an office without a position or phone: no marker, no call, the camera goes to the device', async ({ page }) => {
  await openOffices(page);
  const details = await openOffice(page, 'office without position');

  await expect(details.locator('.address')).toHaveCSS('color', 'rgb(192, 57, 43)');
  await expect(details.getByRole('button', { name: 'Show the office on the map' })).toHaveCount(0);
  await expect(details.locator('ion-button.call-misrad')).toHaveCount(0);
  await expect(details.locator('.phone-row ion-label')).toHaveText('N/C');
  await expect(details.locator('.map-marker')).toHaveCount(0);

  // The device's position is drawn, and the camera moves to it: it ends in the middle of the map.
  const dot = details.locator('.map-my-location');
  await expect(dot).toBeVisible();
  const map = await details.locator('.map-area').boundingBox();
  await expect
    .poll(async () => {
      const box = await dot.boundingBox();
      if (!box || !map) return Infinity;
      return Math.hypot(box.x + box.width / 2 - (map.x + map.width / 2), box.y + box.height / 2 - (map.y + map.height / 2));
    })
    .toBeLessThan(30);
  await look(page, 'misrad-details-no-position');
  expect(errors).toEqual([]);
});

test('a position that is not a number leaves the screen working', async ({ page }) => {
  await openOffices(page);
  const details = await openOffice(page, 'office with a bad position');
  await expect(details.locator('.address')).toHaveCSS('color', 'rgb(47, 95, 152)');
  await expect(details.locator('.map-marker')).toHaveCount(0);
  await details.getByRole('button', { name: 'Show the office on the map' }).click();
  await expect(details.locator('.map-my-location')).toHaveCount(1);
  // Back to the directory, as it was left.
  await details.locator('ion-back-button').click();
  await expect(shownPage(page, 'page-misradim').locator('ion-select')).toHaveJSProperty('value', 'Tel-Aviv');
  expect(errors).toEqual([]);
});
