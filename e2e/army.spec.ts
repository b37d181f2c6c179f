/*
 * Drives the army page in a real browser and checks what it derives from the profile: age at
 * aliyah, duty estimate, association card and the actions behind its buttons. Each test logs in,
 * opens the page through openScreen and narrows its locators to the element from shownPage. Phone
 * and website clicks are checked through the lists read back by dialed and opened, so
 * recordOutgoing has to run before any click. The last test empties the birth date to reach the
 * state without an estimate.
 */
import { expect, test } from './fixtures';
import { blockRemote, dialed, look, openScreen, opened, recordOutgoing, shownPage } from './outgoing';
import { ROUTES } from '../src/providers/ajax/records';

test.beforeEach(async ({ page }) => {
  await blockRemote(page);
  await recordOutgoing(page);
});

test('a complete profile gets its estimate for both medical profiles, the call and the association', async ({ page, loginAs }) => {
  // Aliyah before the reference date at 21, married, no children: the two profiles differ.
  await loginAs({ date: '2014-01-10', bdate: '1992-05-01', status: '1', children: '0', country: 'Canada' });
  await openScreen(page, 'MY ARMY', 'page-army');
  const army = shownPage(page, 'page-army');

  await expect(army.locator('.disclaimer')).toHaveText('The following informations are calculated to estimate your army duty.');
  // 2014 minus 1992 gives 22, but on 10 January the May birthday is still to come, so the age is
  // 21.
  await expect(army.locator('.age-aliyah')).toHaveText('21');
  await expect(army.locator('.maried')).toHaveText('Yes');
  await expect(army.locator('.gender')).toHaveText('Male');
  await expect(army.locator('.children')).toHaveText('No');
  await expect(army.locator('.cant-calculate')).toHaveCount(0);

  const duty = army.locator('.duty-text');
  await expect(duty).toHaveText('You are part of the military reserve but do not have mandatory duty.');
  // A regular expression is matched against the raw text, so the leading space before "Please"
  // counts; the star is escaped to match literally.
  await expect(army.locator('.duty-suffix')).toHaveText(/ Please contact Tsahal to confirm : \*3529$/);
  await look(page, 'army-complete');
  // The text seen on load is the one for 3164, so switching to 6597 and back shows that the
  // estimate follows the segment in both directions.
  await army.locator('ion-segment-button[value="6597"]').click();
  await expect(duty).toHaveText('You have to complete 6 month of mandatory military duty.');
  await army.locator('ion-segment-button[value="3164"]').click();
  await expect(duty).toHaveText('You are part of the military reserve but do not have mandatory duty.');

  await army.locator('ion-button.call-tsahal').click();
  await expect.poll(() => dialed(page)).toEqual(['tel:*3529']);

  const card = army.locator('ion-card.association');
  await expect(card.locator('h3')).toHaveText('Lone Soldier Center');
  await card.locator('ion-button.website').click();
  // One inner array stands for one call with its arguments in order. The whole list is compared,
  // so a second opening would fail too.
  await expect.poll(() => opened(page)).toEqual([['https://lone-soldier-center.example', '_blank', 'noopener']]);

  // The logo opens full screen and closes again.
  await card.locator('img').click();
  const viewer = page.locator('ion-modal app-image-viewer');
  await expect(viewer.locator('img')).toHaveAttribute('src', /assets\/logos\/lone_soldier_center\.jpg$/);
  await look(page, 'army-logo-viewer');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a French user is presented the French association', async ({ page, loginAs }) => {
  // 2024 minus 1996 is 28, less one because the July birthday comes after 15 March: 27.
  await loginAs({ country: 'France', date: '2024-03-15', bdate: '1996-07-02' });
  await openScreen(page, 'MY ARMY', 'page-army');
  const army = shownPage(page, 'page-army');
  await expect(army.locator('ion-card.association h3')).toHaveText('Tsahal Connection (FR)');
  // After the reference date, single man of 27: exempt, may volunteer.
  await expect(army.locator('.duty-text')).toHaveText('You are exempt for mandatory duty. You can be volunteer for 18 month minimum.');
  await army.locator('ion-card.association ion-button.website').click();
  await expect.poll(() => opened(page)).toEqual([['https://tsahal-connection.example', '_blank', 'noopener']]);
});

test('an incomplete profile shows the notice, which leads to the profile', async ({ loggedIn: page, account }) => {
  // The birth date is unset on the backend; the next start logs in again with it gone.
  const reply = await page.request.post(`/api/${ROUTES.save_user_meta}`, {
    form: { email: account.email, type: 'Birthdate', value: '0000-00-00' },
  });
  // The outcome is read from the body; without this check a refused save would only surface later
  // as a wrong age.
  expect((await reply.json()).status).toBe('success');
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();

  await openScreen(page, 'MY ARMY', 'page-army');
  const army = shownPage(page, 'page-army');
  await expect(army.locator('.age-aliyah')).toHaveText('N/C');
  // Only what depends on the birth date drops out; the gender is still shown.
  await expect(army.locator('.gender')).toHaveText('Male');
  const notice = army.locator('ion-card.cant-calculate');
  await expect(notice).toHaveText('Not enough information for calculation. Please complete your profile in My Infos.');
  await expect(notice).toHaveClass(/danger/);
  await expect(army.locator('.duty-text')).toHaveCount(0);
  await expect(army.locator('ion-button.call-tsahal')).toHaveCount(0);
  await look(page, 'army-incomplete');

  await notice.click();
  await expect(shownPage(page, 'page-my-infos')).toBeVisible();
  // Ionic keeps a covered page in the DOM, and the count includes hidden elements, so zero means
  // the army page was replaced and not merely covered.
  await expect(page.locator('ion-nav > page-army')).toHaveCount(0);
});
