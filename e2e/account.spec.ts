/*
 * Takes accounts through registration, login, automatic login after a reload, profile edits,
 * logout and deletion, and checks the refusals and messages on the way. What the screen shows is
 * compared with what the page sends: recordApiRequests collects requests from the moment it is
 * called, and formFields splits a body into name and value pairs. Where a test starts that
 * recorder therefore decides what its list can prove: before the first navigation it includes the
 * start-up request, after it only what the later steps send. Toasts with the same text can follow
 * each other, so tests that expect a second one call markToastsSeen in between.
 */
import type { Page } from '@playwright/test';
import {
  chooseCountry,
  chooseInSheet,
  expect,
  fillRegistration,
  formFields,
  freshEmail,
  markToastsSeen,
  openMenuEntry,
  pickWheelDate,
  recordApiRequests,
  registerAccount,
  snap,
  test,
  toast,
  toastPlace,
} from './fixtures';
import { ROUTES } from '../src/providers/ajax/records';
import { REFUSALS } from '../src/providers/ajax/refusals';

/**
 * A locator is resolved anew at each use, so these also find their screen after a reload or when
 * it is opened a second time.
 */
const login = (page: Page) => page.locator('page-login');
const register = (page: Page) => page.locator('page-register-modal');
const myInfos = (page: Page) => page.locator('page-my-infos');

/**
 * Navigates by itself, so a recorder started before this call also holds the start-up request and
 * one started after it does not. The wait for the title means that callers can fill the fields
 * straight away.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await login(page).getByRole('button', { name: 'Registration' }).click();
  await expect(register(page).locator('ion-title')).toHaveText('REGISTRATION');
}

test('a new user registers, gets the address back on the login screen, logs in and reaches the dashboard', async ({ page }) => {
  // The address must be new to the backend, since a taken one is refused.
  const email = freshEmail('register');
  const password = 'a new password';
  const requests = recordApiRequests(page);
  await openRegistration(page);
  await snap(page, 'register-empty');

  const form = register(page);
  // No city is passed, so the Haifa expected further down comes from the helper's own default.
  await fillRegistration(page, email, password, { country: 'France', date: '2024-03-15', bdate: '1990-11-05' });
  await form.locator('ion-radio', { hasText: 'Female' }).click();
  await form.locator('ion-checkbox', { hasText: 'Maried' }).click();

  // The form shows a date in another shape than it sends: 2024-03-15 reads Mar 15, 2024 here and
  // goes out unchanged in the request.
  await expect(form.locator('.field-aliyah-date .date-value')).toHaveText('Mar 15, 2024');
  await expect(form.locator('.field-bdate .date-value')).toHaveText('Nov 05, 1990');
  await expect(form.locator('.message')).toHaveCount(0);
  await snap(page, 'register-filled');

  await form.getByRole('button', { name: 'Register' }).click();
  await expect(toast(page, 'Registration success !')).toBeVisible();
  await expect(register(page)).toHaveCount(0);

  // The list also holds the start-up request, so the registration is picked by its route.
  const sent = requests.find((r) => r.route === ROUTES.register);
  const fields = formFields(sent?.body ?? '');
  // The order of the fields is part of the check, which is why the pairs are compared as a list. A
  // field sent twice would fail here too.
  expect(fields.map(([name]) => name)).toEqual([
    'email',
    'password',
    'city',
    'country',
    'date',
    'check',
    'bdate',
    'gender',
    'status',
    'children',
  ]);
  // Turning the pairs into an object drops their order and any repeats, so it comes after the
  // check of the names.
  const values = Object.fromEntries(fields);
  // The ticked marital box goes out as 1 and the untouched children box as 0. toMatchObject
  // ignores keys that are not listed, which leaves `check` for the line below because its value
  // changes with time.
  expect(values).toMatchObject({
    email,
    password,
    city: 'Haifa',
    country: 'France',
    date: '2024-03-15',
    bdate: '1990-11-05',
    gender: 'Female',
    status: '1',
    children: '0',
  });
  // The value must be a time in seconds within ten minutes of now. One in milliseconds would be
  // about a thousand times too large, and a missing one gives NaN, which fails as well.
  expect(Math.abs(Number(values['check']) - Date.now() / 1000)).toBeLessThan(600);

  // The address comes back without a mark; the password is left to the user.
  await expect(login(page).locator('.field-email input')).toHaveValue(email);
  await expect(login(page).locator('.field-password input')).toHaveValue('');
  await expect(login(page).locator('.mark')).toHaveCount(0);
  await snap(page, 'login-after-registration');

  await login(page).locator('.field-password input').fill(password);
  await login(page).getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  // The login screen has to leave the document after a login, not merely be covered by the
  // dashboard.
  await expect(login(page)).toHaveCount(0);
  await snap(page, 'home-after-login');
});

test('closing the registration with its cross leaves the login e-mail as it was', async ({ page }) => {
  await page.goto('/');
  // Typed before the form is opened, so that a result handed back by the closed form would show as
  // a changed value.
  await login(page).locator('.field-email input').fill('typed@before.org');
  await login(page).getByRole('button', { name: 'Registration' }).click();
  await expect(register(page)).toBeVisible();
  await register(page).getByRole('button', { name: 'Close' }).click();
  await expect(register(page)).toHaveCount(0);
  await expect(login(page).locator('.field-email input')).toHaveValue('typed@before.org');
});

test('after a login, a reload logs in again by itself with the stored credentials', async ({ loggedIn: page, account }) => {
  // The fixture's own login is over by now, so the one login counted below can only come from the
  // reload. The recorder is tied to the page and goes on listening through it.
  const requests = recordApiRequests(page);
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(login(page)).toHaveCount(0);
  const logins = requests.filter((r) => r.route === ROUTES.login);
  expect(logins).toHaveLength(1);
  expect(Object.fromEntries(formFields(logins[0].body))).toEqual({ email: account.email, password: account.password });
});

test('a refused login shows the backend message and keeps both values for a second try', async ({ page, request }) => {
  // The account exists and only the password is wrong, so the refusal comes from the backend and
  // not from the form's own checks. Registering through the request fixture leaves the page logged
  // out.
  const account = await registerAccount(request);
  const requests = recordApiRequests(page);
  await page.goto('/');
  await login(page).locator('.field-email input').fill(account.email);
  await login(page).locator('.field-password input').fill('not the password');
  await login(page).getByRole('button', { name: 'Login' }).click();
  await expect(toast(page, REFUSALS.wrongCredentials)).toBeVisible();
  await expect(login(page).locator('.field-email input')).toHaveValue(account.email);
  await expect(login(page).locator('.field-password input')).toHaveValue('not the password');
  await snap(page, 'login-refused');
  await login(page).getByRole('button', { name: 'Login' }).click();
  // The toast of the first try could still be on screen, so the second try is recognised by its
  // request. Polling is needed because that request may leave some time after the click.
  await expect.poll(() => requests.filter((r) => r.route === ROUTES.login).length).toBe(2);
  // Index 1 is the second try, sent without retyping anything, which shows that the kept values
  // are really used.
  expect(Object.fromEntries(formFields(requests.filter((r) => r.route === ROUTES.login)[1].body))).toEqual({
    email: account.email,
    password: 'not the password',
  });
});

test('the profile is edited and saved, and the backend keeps the new values', async ({ page, loginAs }) => {
  // The stored values appear in another form on the screen: 2024-03-15 as 15 Mar 2024, and status
  // 1 as Yes. Gender and children are not given here, so Male and No come from the helper's
  // defaults.
  const account = await loginAs({ city: 'Tel-Aviv', country: 'France', date: '2024-03-15', bdate: '1996-07-02', status: '1' });
  await openMenuEntry(page, 'MY INFOS');
  const screen = myInfos(page);
  await expect(screen.locator('app-header-bar ion-title')).toHaveText('MY INFOS');
  await expect(screen.locator('.row-city .row-value')).toHaveText('Tel-Aviv');
  await expect(screen.locator('.row-date .row-value')).toHaveText('15 Mar 2024');
  await expect(screen.locator('.row-country .row-value')).toHaveText('France');
  await expect(screen.locator('.row-bdate .row-value')).toHaveText('02 Jul 1996');
  await expect(screen.locator('.row-gender .row-value')).toHaveText('Male');
  await expect(screen.locator('.row-maried .row-value')).toHaveText('Yes');
  await expect(screen.locator('.row-children .row-value')).toHaveText('No');
  // The footer with the Save button exists only while there is an unsaved change.
  await expect(screen.locator('.save-footer')).toHaveCount(0);
  await snap(page, 'my-infos');

  // The value already shown changes nothing.
  await screen.getByRole('button', { name: 'Edit the marital status' }).click();
  await chooseInSheet(page, 'Yes');
  await expect(screen.locator('.save-footer')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Edit the aliyah city' }).click();
  await chooseInSheet(page, 'Jerusalem');
  await expect(screen.locator('.row-city .row-value')).toHaveText('Jerusalem');
  await expect(screen.locator('.save-footer')).toBeVisible();
  await screen.getByRole('button', { name: 'Edit the children' }).click();
  await chooseInSheet(page, 'Yes');
  await screen.getByRole('button', { name: 'Edit the birthdate' }).click();
  await pickWheelDate(page, '1995-01-20');
  await expect(screen.locator('.row-bdate .row-value')).toHaveText('20 Jan 1995');
  await snap(page, 'my-infos-changed');

  // Started after the edits, so the list holds what Save sends and nothing from opening the
  // screen.
  const requests = recordApiRequests(page);
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Informations saved !')).toBeVisible();
  await expect(screen.locator('.save-footer')).toHaveCount(0);
  // Its footer gone, the toast is at the bottom of the screen, as on a screen without one.
  const saved = await toastPlace(page, 'Informations saved !');
  // Coordinates grow downwards: a top beyond 700 puts the toast low on the screen, and the second
  // limit bounds its lower edge.
  expect(saved.top).toBeGreaterThan(700);
  expect(saved.bottom).toBeLessThanOrEqual(823);
  await snap(page, 'my-infos-saved-toast');
  // Each profile value goes out as a request of its own with a type and a value. Seven are
  // expected although three were changed, because unchanged ones such as the country and the
  // gender are sent too.
  const saves = requests.filter((r) => r.route === ROUTES.save_user_meta).map((r) => Object.fromEntries(formFields(r.body)));
  expect(saves).toHaveLength(7);
  // arrayContaining leaves the order open, as the first six requests may go out in any order. The
  // seventh is checked by its position below.
  expect(saves.map((s) => [s['type'], s['value']])).toEqual(
    expect.arrayContaining([
      ['CityAliyah', 'Jerusalem'],
      ['Country', 'France'],
      ['Birthdate', '1995-01-20'],
      ['Gender', 'Male'],
      ['Situation', '1'],
      ['Children', '1'],
    ]),
  );
  // The aliyah date goes last, once the six others have answered.
  expect(saves[6]).toEqual({ email: account.email, type: 'DateAliyah', value: '2024-03-15' });

  // A new start reads the saved profile back from the backend; the reload reopens the profile screen.
  await page.reload();
  // The profile is expected without a menu step, so the reload must both log in again and return
  // to the same screen.
  await expect(myInfos(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/my-infos$/);
  await expect(myInfos(page).locator('.row-city .row-value')).toHaveText('Jerusalem');
  await expect(myInfos(page).locator('.row-bdate .row-value')).toHaveText('20 Jan 1995');
  await expect(myInfos(page).locator('.row-children .row-value')).toHaveText('Yes');
});

test('the country chooser narrows the list as the user types, the most chosen countries first', async ({ page }) => {
  await openRegistration(page);
  await register(page).locator('.field-country').click();
  const chooser = page.locator('ion-modal.country-chooser-modal');
  const search = chooser.locator('ion-searchbar input');
  const rows = chooser.locator('ion-item.country');
  // The search field takes the focus on opening, so the user can type without tapping it first.
  await expect(search).toBeFocused();
  await expect(rows.first()).toBeVisible();
  // Two letters bring each of the most chosen countries into sight, no scrolling.
  for (const [typed, country] of [
    ['ru', 'Russian Federation'],
    ['uk', 'Ukraine'],
    ['un', 'United States of America'],
    ['be', 'Belarus'],
    ['FR', 'France'],
    ['ki', 'United Kingdom'],
  ]) {
    // Each fill replaces the earlier letters, so every round is a search of its own. "ki" finds
    // United Kingdom by its second word, and "FR" shows that case does not matter.
    await search.fill(typed);
    // A ratio of 1 asks for the whole row in view; a row cut off at the edge of the list fails.
    await expect(rows.filter({ hasText: country })).toBeInViewport({ ratio: 1 });
  }
  await search.fill('un');
  await snap(page, 'country-chooser-un');
  // Any word's start, without accents or case; nothing found says so.
  await search.fill('aland');
  // An array asks for exactly these rows. A name like New Zealand, which has the same letters
  // inside a word, must not be listed.
  await expect(rows).toHaveText(['Åland Islands']);
  await search.fill('ÅLA');
  await expect(rows).toHaveText(['Åland Islands']);
  await search.fill('ivoire');
  await expect(rows).toHaveText(["Cote d'Ivoire"]);
  await search.fill('nited');
  // "nited" occurs inside United but starts no word, so it must find nothing.
  await expect(rows).toHaveCount(0);
  await expect(chooser.locator('.no-match')).toHaveText('No country name starts with "nited".');
  await search.fill('isr');
  await rows.filter({ hasText: 'Israel' }).click();
  await expect(chooser).toBeHidden();
  await expect(register(page).locator('.field-country .row-value')).toHaveText('Israel');
  // Opened again, the search is empty and the choice marked.
  await register(page).locator('.field-country').click();
  await expect(search).toHaveValue('');
  await expect(chooser.locator('ion-item.country.picked')).toHaveText('Israel');
  // Leaving by Cancel must keep the earlier choice, which the last line checks.
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser).toBeHidden();
  await expect(register(page).locator('.field-country .row-value')).toHaveText('Israel');
});

test('the profile changes the country through the same chooser', async ({ page, loginAs }) => {
  const account = await loginAs({ country: 'France' });
  await openMenuEntry(page, 'MY INFOS');
  const screen = myInfos(page);
  await screen.getByRole('button', { name: 'Edit the country of origin' }).click();
  await chooseCountry(page, 'Ukraine');
  await expect(screen.locator('.row-country .row-value')).toHaveText('Ukraine');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Informations saved !')).toBeVisible();
  // The reload makes the screen take the country from the backend again, so the value cannot be a
  // leftover of the edit.
  await page.reload();
  await expect(myInfos(page).locator('.row-country .row-value')).toHaveText('Ukraine');
  // The record from loginAs still holds the country the account began with, which shows that
  // Ukraine was a real change.
  expect(account.country).toBe('France');
});

test('the profile refuses a birth date after the aliyah date and sends nothing', async ({ page, loginAs }) => {
  // The account starts with dates in the right order; the birth date picked below, 2020-01-15, is
  // what falls after the aliyah date of 2014-01-10.
  await loginAs({ date: '2014-01-10', bdate: '1990-01-01' });
  await openMenuEntry(page, 'MY INFOS');
  const screen = myInfos(page);
  await screen.getByRole('button', { name: 'Edit the birthdate' }).click();
  await pickWheelDate(page, '2020-01-15');
  const requests = recordApiRequests(page);
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, REFUSALS.birthAfterAliyah)).toBeVisible();
  // The footer still there, the toast stands above it.
  const footerTop = await screen.locator('.save-footer').evaluate((footer) => footer.getBoundingClientRect().top);
  const refused = await toastPlace(page, REFUSALS.birthAfterAliyah);
  // Together the two limits keep the toast just above the footer: with a footer top of 760, its
  // lower edge must lie above 730 in value and at most at 760.
  expect(refused.bottom).toBeLessThanOrEqual(footerTop);
  expect(refused.bottom).toBeGreaterThan(footerTop - 30);
  await snap(page, 'my-infos-birth-after-aliyah');
  // An empty list shows that the dates are compared before any of the seven saves is sent, so no
  // part of the profile is stored.
  expect(requests).toEqual([]);
  await expect(screen.locator('.save-footer')).toBeVisible();

  // Mended, it is saved.
  await screen.getByRole('button', { name: 'Edit the birthdate' }).click();
  // The same day as the aliyah date is picked on purpose: only a later birth is refused, equal
  // dates are accepted.
  await pickWheelDate(page, '2014-01-10');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Informations saved !')).toBeVisible();
  // The recorder is the one from the refused try, so the seven requests all belong to the second
  // Save.
  expect(requests.filter((r) => r.route === ROUTES.save_user_meta)).toHaveLength(7);
});

test('logout asks first, then shows an empty login screen, also at the next start', async ({ loggedIn: page }) => {
  await openMenuEntry(page, 'MY INFOS');
  // Started once the profile is open, so the list begins with what the dialogs cause.
  const requests = recordApiRequests(page);

  await myInfos(page).getByRole('button', { name: 'Logout' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText('Do you really want to logout ?');
  await snap(page, 'logout-dialog');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(myInfos(page)).toBeVisible();

  await myInfos(page).getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(login(page)).toBeVisible();
  await expect(login(page).locator('.field-email input')).toHaveValue('');
  await expect(login(page).locator('.field-password input')).toHaveValue('');
  // The whole list is compared, so it also proves that answering No sent nothing: a logout sent
  // then would make two entries.
  expect(requests).toEqual([{ route: ROUTES.logout, body: '' }]);

  await page.reload();
  await expect(login(page)).toBeVisible();
  // The splash has to go away on a start that ends at the login screen too, where no dashboard
  // follows.
  await expect(page.locator('#splash')).toHaveCount(0);
  // After the reload only the initial data is requested. A login in the list would mean that the
  // credentials were still stored on the device.
  expect(requests.map((r) => r.route)).toEqual([ROUTES.logout, ROUTES.get_initial_datas]);
});

test('deleting the account logs out, and its credentials no longer open the app', async ({ loggedIn: page, account }) => {
  await openMenuEntry(page, 'MY INFOS');
  const requests = recordApiRequests(page);

  await myInfos(page).getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-message')).toHaveText('Do you really want to unregister ?\nAll your informations will be deleted');
  await snap(page, 'delete-dialog');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(login(page)).toBeVisible();
  // The order counts: the account is removed first, named by its address, and the logout follows.
  // The raw body is compared, so the address appears encoded, with its @ as %40.
  expect(requests.map((r) => [r.route, r.body])).toEqual([
    [ROUTES.unregister, `email=${encodeURIComponent(account.email)}`],
    [ROUTES.logout, ''],
  ]);

  // Typing the former credentials by hand asks the backend itself, which must answer as it does
  // for a wrong password.
  await login(page).locator('.field-email input').fill(account.email);
  await login(page).locator('.field-password input').fill(account.password);
  await login(page).getByRole('button', { name: 'Login' }).click();
  await expect(toast(page, REFUSALS.wrongCredentials)).toBeVisible();
  await expect(login(page)).toBeVisible();
});

test.describe('the message line and the marks of the two forms', () => {
  // The marks are icon names, the e-mail's first and the password's second. Only the first
  // complaint is put into words: with both fields empty the message is about the e-mail, though
  // both marks show a cross. A leading space or a plus sign makes an address incorrect.
  const loginCases: Array<{ email: string; password: string; message: string; marks: [string, string] }> = [
    { email: '', password: '', message: 'Incorrect email', marks: ['close', 'close'] },
    { email: 'someone@example.org', password: '', message: 'Required', marks: ['checkmark', 'close'] },
    { email: ' someone@example.org', password: 'x', message: 'Incorrect email', marks: ['close', 'checkmark'] },
    { email: 'some+one@example.org', password: 'x', message: 'Incorrect email', marks: ['close', 'checkmark'] },
  ];
  for (const c of loginCases) {
    test(`login with "${c.email}" and ${c.password ? 'a' : 'no'} password shows "${c.message}" and sends nothing`, async ({ page }) => {
      const requests = recordApiRequests(page);
      await page.goto('/');
      const screen = login(page);
      await expect(screen).toBeVisible();
      // Empty values are not filled in, so those cases submit fields that were never touched.
      if (c.email) await screen.locator('.field-email input').fill(c.email);
      if (c.password) await screen.locator('.field-password input').fill(c.password);
      // Filling the fields alone must bring no message; it appears with the submit.
      await expect(screen.locator('.message')).toHaveCount(0);
      await screen.getByRole('button', { name: 'Login' }).click();
      await expect(screen.locator('.message')).toHaveText(c.message);
      await expect(screen.locator('.field-email .mark')).toHaveAttribute('name', c.marks[0]);
      await expect(screen.locator('.field-password .mark')).toHaveAttribute('name', c.marks[1]);
      // The recorder was started before the navigation, so the start-up request is expected and a
      // login would be a second entry.
      expect(requests.map((r) => r.route)).toEqual([ROUTES.get_initial_datas]);
    });
  }

  test('before any submit, a typed address gets its mark at once but no message', async ({ page }) => {
    await page.goto('/');
    const screen = login(page);
    await screen.locator('.field-email input').fill('not-an-address');
    await expect(screen.locator('.field-email .mark')).toHaveAttribute('name', 'close');
    // Only the field that was typed in gets a mark; the untouched password stays without one until
    // a submit.
    await expect(screen.locator('.field-password .mark')).toHaveCount(0);
    await expect(screen.locator('.message')).toHaveCount(0);
    await screen.locator('.field-email input').fill('now@valid.org');
    await expect(screen.locator('.field-email .mark')).toHaveAttribute('name', 'checkmark');
    await snap(page, 'login-typing');
  });

  test('the registration messages follow the fields in their order', async ({ page }) => {
    const requests = recordApiRequests(page);
    await openRegistration(page);
    const form = register(page);
    const message = form.locator('.message');
    // After this one submit the message follows each edit by itself. It names the first field
    // still wrong, so filling them from the top moves it from e-mail to password, confirmation,
    // city, country, date and birth date.
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(message).toHaveText('Incorrect email');
    for (const field of ['.field-email', '.field-password', '.field-confirmation']) {
      await expect(form.locator(`${field} .mark`)).toHaveAttribute('name', 'close');
    }
    await snap(page, 'register-submitted-empty');
    await form.locator('.field-email input').fill('new@user.org');
    await expect(message).toHaveText('Enter a password');
    await form.locator('.field-password input').fill('secret 42');
    await expect(message).toHaveText("Passwords doesn't match");
    await form.locator('.field-confirmation input').fill('secret 42');
    await expect(message).toHaveText('Select a city');
    // Changing the password breaks the agreement at once, and mending it restores it.
    await form.locator('.field-password input').fill('secret 43');
    await expect(message).toHaveText("Passwords doesn't match");
    await expect(form.locator('.field-confirmation .mark')).toHaveAttribute('name', 'close');
    await form.locator('.field-password input').fill('secret 42');
    await expect(form.locator('.field-confirmation .mark')).toHaveAttribute('name', 'checkmark');
    await form.locator('.field-city ion-select').click();
    await chooseInSheet(page, 'Ashdod');
    await expect(message).toHaveText('Select a country');
    await form.locator('.field-country').click();
    await chooseCountry(page, 'Israel');
    await expect(message).toHaveText('Select a date');
    await form.locator('.field-aliyah-date').click();
    await pickWheelDate(page, '2023-06-01');
    await expect(message).toHaveText('Select a birthdate');
    // A birth after the aliyah is refused, and again when the aliyah date moves before it.
    await form.locator('.field-bdate').click();
    // One day after the aliyah date of 2023-06-01, the smallest difference that is refused.
    await pickWheelDate(page, '2023-06-02');
    await expect(message).toHaveText(REFUSALS.birthAfterAliyah);
    await form.getByRole('button', { name: 'Register' }).click();
    await snap(page, 'register-birth-after-aliyah');
    await form.locator('.field-aliyah-date').click();
    // Moving the aliyah date past the birth date clears the message although the birth date itself
    // is not touched, so the pair is checked again when either date changes.
    await pickWheelDate(page, '2024-06-01');
    await expect(message).toHaveCount(0);
    await form.locator('.field-aliyah-date').click();
    await pickWheelDate(page, '2022-06-01');
    await expect(message).toHaveText(REFUSALS.birthAfterAliyah);
    await form.locator('.field-bdate').click();
    // A leap day, which the wheel must be able to offer, and well before the aliyah date.
    await pickWheelDate(page, '2000-02-29');
    await expect(message).toHaveCount(0);
    // The form was submitted only while something was wrong in it, so no registration may have
    // gone out.
    expect(requests.map((r) => r.route)).toEqual([ROUTES.get_initial_datas]);
  });

  test('the country and date rows hint "Choose" as the city row does, until something is picked', async ({ page }) => {
    await openRegistration(page);
    const form = register(page);
    const selectHint = form.locator('.field-city ion-select');
    await expect(selectHint).toContainText('Choose');
    // This function is run inside the page by evaluate, so it can use its argument and the page's
    // globals but no variable of the test.
    const look = (el: Element) => {
      const style = getComputedStyle(el);
      return { color: style.color, opacity: style.opacity };
    };
    // The city's hint is drawn inside the shadow root of ion-select, so it is reached through that
    // element instead of a plain locator.
    const selectLook = await selectHint.evaluate((select) => {
      const hint = select.shadowRoot!.querySelector('.select-placeholder')!;
      const style = getComputedStyle(hint);
      return { color: style.color, opacity: style.opacity, text: hint.textContent };
    });
    // Makes sure the element that was read is the hint itself before its look serves as the model
    // for the other rows.
    expect(selectLook.text).toBe('Choose');
    for (const row of ['.field-country', '.field-aliyah-date', '.field-bdate']) {
      const hint = form.locator(`${row} .row-value`);
      await expect(hint).toHaveText('Choose');
      // The rows are compared with the city's hint and not with fixed colours, so a change of
      // theme that reaches all of them keeps the test valid.
      expect(await hint.evaluate(look)).toEqual({ color: selectLook.color, opacity: selectLook.opacity });
    }
    await snap(page, 'register-date-hints');
    await form.locator('.field-bdate').click();
    await pickWheelDate(page, '1990-05-04');
    await expect(form.locator('.field-bdate .date-value')).toHaveText('May 04, 1990');
    // A picked value is no longer a hint and must stand at full opacity. Computed styles are
    // strings, hence the quotes.
    expect(await form.locator('.field-bdate .date-value').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });

  test('the date wheels offer no day after today', async ({ page }) => {
    await openRegistration(page);
    await register(page).locator('.field-bdate').click();
    const wheel = page.locator('ion-modal.date-picker-modal ion-datetime');
    // Today is taken from the test's own clock, so it has to agree with the page's on the date.
    const now = new Date();
    const lastYear = wheel.locator('.year-column ion-picker-column-option').last();
    await expect(lastYear).toHaveText(String(now.getFullYear()));
    // The year is chosen first, then the month, because the limit of each wheel depends on the
    // ones before it. On 14 May the months end at May once this year is chosen, and the days end
    // at 14 once May is.
    await wheel.locator('.year-column ion-picker-column-option').getByText(String(now.getFullYear()), { exact: true }).click();
    // The name is matched exactly against the wheel's labels, so it must be the full English month
    // name.
    const monthName = now.toLocaleString('en-GB', { month: 'long' });
    await wheel.locator('.month-column ion-picker-column-option').getByText(monthName, { exact: true }).click();
    await expect(wheel.locator('.month-column ion-picker-column-option').last()).toHaveText(monthName);
    await expect(wheel.locator('.day-column ion-picker-column-option').last()).toHaveText(String(now.getDate()));
    await snap(page, 'register-date-wheel');
  });
});

test('offline, neither form sends anything and both say so', async ({ page, context }) => {
  // The form is opened while online: in a browser its screen unit is fetched when first shown.
  await openRegistration(page);
  const form = register(page);
  await fillRegistration(page, 'new@user.org', 'long enough password');
  // Started after the form was opened and filled, so the list must still be empty at the end, with
  // both submits behind it.
  const requests = recordApiRequests(page);
  await context.setOffline(true);
  // Losing the connection after start-up says so once by itself; the submits must say it again.
  await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
  // The coming toast has the same text as this one; without the mark, the next check would be met
  // by the old toast.
  await markToastsSeen(page);
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
  await expect(form).toBeVisible();
  await expect(form.locator('.field-email input')).toHaveValue('new@user.org');
  // The refused submit must not leave a loading overlay, which would block the rest of the form.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toHaveCount(0);
  await login(page).locator('.field-email input').fill('someone@example.org');
  await login(page).locator('.field-password input').fill('whatever');
  // Marked again, so that the login's toast is not confused with the one from the registration.
  await markToastsSeen(page);
  await login(page).getByRole('button', { name: 'Login' }).click();
  await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await snap(page, 'login-offline');
  expect(requests).toEqual([]);
});

test('a refused registration shows the backend message and keeps the form open', async ({ page, request }) => {
  const taken = await registerAccount(request);
  await openRegistration(page);
  const form = register(page);
  await fillRegistration(page, taken.email, 'long enough password');
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // reply.
  const reply = page.waitForResponse(`**/api/${ROUTES.register}`);
  await form.getByRole('button', { name: 'Register' }).click();
  const { message } = await (await reply).json();
  // The expected text is taken from the reply itself, so it must hold something for the toast
  // check to mean anything.
  expect(message).toBeTruthy();
  await expect(toast(page, message)).toBeVisible();
  await expect(form).toBeVisible();
  await expect(form.locator('.field-email input')).toHaveValue(taken.email);
});

test.describe('the profile save reports the first refusal in its own order', () => {
  // `replies` gives the status with which a save of each type is answered; types left out go on to
  // the backend. With city and date both refused, the date is the one reported, although it comes
  // last in the other test's requests. A "Success" with a capital counts as a refusal.
  const cases: Array<{ name: string; replies: Record<string, string>; shown: string; saved: boolean }> = [
    {
      name: 'city and date refused: the date',
      replies: { CityAliyah: 'Error', DateAliyah: 'Error' },
      shown: 'DateAliyah refused',
      saved: false,
    },
    { name: 'only the children refused', replies: { Children: 'Error' }, shown: 'Children refused', saved: false },
    {
      name: 'all "Success" with a capital: the date',
      replies: Object.fromEntries(
        ['CityAliyah', 'Country', 'Birthdate', 'Gender', 'Situation', 'Children', 'DateAliyah'].map((t) => [t, 'Success']),
      ),
      shown: 'DateAliyah refused',
      saved: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, loginAs }) => {
      await loginAs({ city: 'Tel-Aviv' });
      // Set after the login and before Save, so that only the profile's own requests are answered
      // here.
      await page.route(`**/api/${ROUTES.save_user_meta}`, async (route) => {
        // All the saves share one route, so they are told apart by the type in their form body.
        const type = new URLSearchParams(route.request().postData() ?? '').get('type') ?? '';
        const status = c.replies[type];
        if (status === undefined) return route.continue();
        // The message carries the type, so the toast tells which of several refusals was chosen.
        return route.fulfill({ json: { status, message: `${type} refused` } });
      });
      await openMenuEntry(page, 'MY INFOS');
      const screen = myInfos(page);
      await screen.getByRole('button', { name: 'Edit the aliyah city' }).click();
      await chooseInSheet(page, 'Netanya');
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page, c.shown)).toBeVisible();
      // The footer stays and the row keeps Netanya, so the user can try again without repeating
      // the edit.
      await expect(screen.locator('.save-footer')).toBeVisible();
      await expect(screen.locator('.row-city .row-value')).toHaveText('Netanya');
      await snap(page, `my-infos-refused-${c.shown.split(' ')[0]}`);
      // The current user is not refreshed: the dashboard still shows the old city.
      await openMenuEntry(page, 'BRINTOVA');
      // Where only the children are refused, the city's save did reach the backend, and the
      // dashboard must keep Tel-Aviv even then.
      await expect(page.locator('page-home')).toContainText('Tel-Aviv');
    });
  }

  test('offline, Save says so, sends nothing and stays', async ({ loggedIn: page, context }) => {
    await openMenuEntry(page, 'MY INFOS');
    const screen = myInfos(page);
    // Something has to be changed first, as the Save button is shown only with a pending change.
    await screen.getByRole('button', { name: 'Edit the gender' }).click();
    await chooseInSheet(page, 'Female');
    const requests = recordApiRequests(page);
    await context.setOffline(true);
    await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
    await markToastsSeen(page);
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
    await expect(screen.locator('.save-footer')).toBeVisible();
    // The recorder has been running since before the connection was cut, so a save attempted at
    // any point after that would be listed.
    expect(requests).toEqual([]);
  });
});
