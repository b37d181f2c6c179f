/*
 * Drives the coupon screen and its mail form, then reads the result from the backend's outbox
 * table instead of a mailbox. The account's country decides whether the partner coupon appears, so
 * the form tests register a French user and go through `openForm`. A send passes the form's own
 * checks, then the backend's, and only then leaves a row in the outbox; the tests stop it at each
 * of these stages and check what the user sees.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { e2eDatabasePath, expect, loginThroughScreen, recordApiRequests, registerAccount, test, toast, type Account } from './fixtures';
import { blockRemote, look, openScreen, recordOutgoing } from './outgoing';
import { ROUTES } from '../src/providers/ajax/records';
import { REFUSALS } from '../src/providers/ajax/refusals';

// These run before the login in each test, which is the first time the page loads anything.
test.beforeEach(async ({ page }) => {
  await blockRemote(page);
  await recordOutgoing(page);
});

/** The mails the backend put in its outbox for the address. */
function outboxFor(email: string): { recipient: string; subject: string; body: string }[] {
  // Each call opens its own read-only connection, so a poll sees rows written since the last one.
  // `fileMustExist` makes a wrong path throw instead of creating an empty database.
  const db = new Database(e2eDatabasePath(), { readonly: true, fileMustExist: true });
  try {
    // The address is looked for in the body, not in `recipient`, because the mail tells the
    // partner who is writing. Generated addresses are unique and contain no "%" or "_", which LIKE
    // would read as wildcards.
    return db.prepare('SELECT recipient, subject, body FROM outbox WHERE body LIKE ? ORDER BY id').all(`%${email}%`) as never;
  } finally {
    db.close();
  }
}

/** The age reached at the last birthday, on the local calendar day of the test. */
function ageToday(birthdate: string): number {
  const [y, m, d] = birthdate.split('-').map(Number);
  const now = new Date();
  // True while this year's birthday is still to come. Born 1990-04-20, on 19 April 2025 the result
  // is 35 - 1 = 34, and on the 20th it is 35. `getMonth` counts from 0, hence the + 1.
  const before = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d);
  return now.getFullYear() - y - (before ? 1 : 0);
}

/**
 * The account must be one that gets the partner coupon, such as a French one; otherwise the button
 * does not exist and the click times out.
 */
async function openForm(page: Page, account: Account) {
  await loginThroughScreen(page, account);
  const screen = await openScreen(page, 'MY KUPONIMS!', 'page-kupons');
  await screen.locator('.yomivrit ion-button.kupon-action').click();
  const form = page.locator('ion-modal page-kupon-yomivrit-modal');
  await expect(form).toBeVisible();
  return form;
}

/**
 * The choices appear in a popover outside the form, so they are looked up on the page. `hasText`
 * accepts a part of the text; the exact comparison at the end confirms which level was taken.
 */
async function chooseLevel(page: Page, form: ReturnType<Page['locator']>, level: string): Promise<void> {
  await form.locator('.level').click();
  await page.locator('ion-popover ion-radio', { hasText: level }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(form.locator('.level-value')).toHaveText(level);
}

test('a French user gets the partner coupon, others only the sample', async ({ page, loginAs }) => {
  await loginAs({ country: 'France' });
  const screen = await openScreen(page, 'MY KUPONIMS!', 'page-kupons');
  await expect(screen.locator('.yomivrit h3')).toHaveText('Yom Ivrit');
  await expect(screen.locator('.yomivrit ion-button')).toHaveText("J'en profite!");
  // The sample fades through its picture; its texts stay readable.
  await expect(screen.locator('.fake img')).toHaveCSS('opacity', '0.4');
  await expect(screen.locator('.fake h3')).toHaveCSS('opacity', '1');
  // The picture depends on what stands above it: `thenext.png` after a partner coupon, `here.png`
  // when the sample is alone.
  await expect(screen.locator('img.invitation')).toHaveAttribute('src', 'assets/kupons/fake/thenext.png');
  await look(page, 'kupons-french');
  await screen.locator('.yomivrit img').click();
  // Only the end of the address is fixed, so the viewer may put any base before the path.
  await expect(page.locator('ion-modal app-image-viewer img')).toHaveAttribute('src', /assets\/kupons\/yomivrit\/logo\.png$/);
  await page.locator('ion-modal app-image-viewer').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The sample's button does nothing.
  await screen.locator('.fake ion-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a user from another country gets only the sample', async ({ page, loginAs }) => {
  await loginAs({ country: 'Canada' });
  const screen = await openScreen(page, 'MY KUPONIMS!', 'page-kupons');
  await expect(screen.locator('.yomivrit')).toHaveCount(0);
  await expect(screen.locator('.fake h3')).toHaveText('Your company');
  await expect(screen.locator('img.invitation')).toHaveAttribute('src', 'assets/kupons/fake/here.png');
  await look(page, 'kupons-other');
});

test('the form marks its fields and shows one message at a time', async ({ page, request }) => {
  const form = await openForm(page, await registerAccount(request, { country: 'France' }));
  const name = form.locator('ion-input input');
  const message = form.locator('.message');
  // An untouched form carries no mark at all, neither valid nor invalid.
  await expect(form.locator('.mark')).toHaveCount(0);

  // Typed then erased: the cross, but no message before a send.
  await name.fill('Dana');
  await expect(form.locator('.mark.valid')).toBeVisible();
  await name.fill('');
  await expect(form.locator('.mark.invalid')).toBeVisible();
  await expect(message).toHaveText('');

  await form.getByRole('button', { name: 'Envoyer' }).click();
  // Both fields are empty at this point, yet only the name's message appears: the name comes
  // before the level.
  await expect(message).toHaveText(REFUSALS.firstname);
  await expect(message.locator('.form-validator-msg')).toBeVisible();
  await expect(form.locator('.mark.invalid')).toHaveClass(/form-validator-icon/);
  await look(page, 'kupon-form-messages');
  await name.fill('Dana');
  // After a first send the message follows the typing: correcting the name moves it on to the
  // level without a second send, and choosing a level clears it.
  await expect(message).toHaveText(REFUSALS.level);
  await chooseLevel(page, form, 'Intermediaire');
  await expect(message).toHaveText('');
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a send lands in the outbox and closes the form', async ({ page, request }) => {
  const account = await registerAccount(request, { country: 'France', bdate: '1990-04-20' });
  const form = await openForm(page, account);
  await form.locator('ion-input input').fill('Dana');
  await chooseLevel(page, form, 'Avancé');
  await look(page, 'kupon-form-filled');
  await form.getByRole('button', { name: 'Envoyer' }).click();

  await expect(toast(page, 'Email envoyé à Yom Ivrit !')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-nav > page-kupons')).toBeVisible();
  // Exactly one row, so a send that left two mails would fail as well.
  await expect.poll(() => outboxFor(account.email).length).toBe(1);
  const [mail] = outboxFor(account.email);
  expect(mail.body).toContain('First name: Dana');
  // The mail states an age worked out from the birth date in the profile, as the form is never
  // given one here.
  expect(mail.body).toContain(`Age: ${ageToday(account.bdate)}`);
  expect(mail.body).toContain('Hebrew level: Avancé');
});

test('a refused send and a failed one keep the form open with its values', async ({ page, request }) => {
  const account = await registerAccount(request, { country: 'France' });
  const form = await openForm(page, account);
  // A name of spaces is as empty as none: the form says so and sends nothing.
  let sent = 0;
  // Counts only requests to the mail route; `void` discards the value of the expression, which
  // serves just for its side effect.
  page.on('request', (r) => void (r.url().endsWith(ROUTES.send_kupon_mail) && sent++));
  await form.locator('ion-input input').fill('   ');
  await chooseLevel(page, form, 'Débutant');
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await expect(form.locator('.message')).toHaveText(REFUSALS.firstname);
  await expect(form.locator('.mark.invalid')).toBeVisible();
  // A name longer than the backend takes passes the form; the backend's refusal is shown.
  await form.locator('ion-input input').fill('D'.repeat(101));
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await expect(toast(page, REFUSALS.firstname)).toBeVisible();
  // One request in total: the name of spaces was stopped in the form, and the one of 101 letters
  // reached the backend.
  expect(sent).toBe(1);
  await expect(form).toBeVisible();
  // The loading indicator must go after a refusal too, or it would cover the form that the user
  // has to correct.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The request is cut off before it reaches the backend, which stands for a server that is down
  // while the browser itself is online.
  await page.route(`**/api/${ROUTES.send_kupon_mail}`, (route) => route.abort('connectionrefused'));
  await form.locator('ion-input input').fill('Dana');
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await expect(toast(page, 'The server is unreachable. Please try again later.')).toBeVisible();
  await expect(form).toBeVisible();
  await expect(form.locator('ion-input input')).toHaveValue('Dana');
  await expect(form.locator('.level .level-value')).toHaveText('Débutant');
  // Neither the refused send nor the aborted one may leave a mail behind.
  expect(outboxFor(account.email)).toEqual([]);

  // Offline: the no-connection toast, nothing sent.
  await page.unroute(`**/api/${ROUTES.send_kupon_mail}`);
  // Recording starts only now, so the earlier sends are not in the list and an empty one means
  // that the offline click did not even try.
  const requests = recordApiRequests(page);
  await page.context().setOffline(true);
  await form.getByRole('button', { name: 'Envoyer' }).click();
  await expect(toast(page, 'Aucune connexion internet').last()).toBeVisible();
  expect(requests).toEqual([]);
  await expect(form).toBeVisible();
  await page.context().setOffline(false);
  // Read straight from the database file, so this also covers a mail that the page knew nothing
  // about.
  expect(outboxFor(account.email)).toEqual([]);
});
