/*
 * Tests the behaviour of the login screen in a browser: its fields, its carousel, its message line
 * and the address it receives from the registration form. What passes too quickly to be seen from
 * outside is recorded inside the page, by an observer, event listeners or a counter, and read back
 * afterwards. The recorder therefore has to be in place before the action it watches. The last
 * group registers a new user through the form and then checks the mark beside the address field.
 */
import type { Page } from '@playwright/test';
import { expect, fillRegistration, freshEmail, test, toast } from './fixtures';

/**
 * A locator is looked up at each use, so this may be called before the screen exists.
 */
const login = (page: Page) => page.locator('page-login');

/** Counts each time a message of the form's line starts its slide-in. */
async function countSlideIns(page: Page, screen: string): Promise<() => Promise<number>> {
  await page.locator(`${screen} app-message-line`).evaluate((line) => {
    const counted = line as HTMLElement & { slideIns: number };
    counted.slideIns = 0;
    counted.addEventListener('animationstart', (event) => {
      // Animations of elements inside the line bubble up to it as well, so only the one with this
      // name is counted.
      if (event.animationName === 'formValidatorMsg') counted.slideIns++;
    });
  });
  return () => page.locator(`${screen} app-message-line`).evaluate((line) => (line as HTMLElement & { slideIns: number }).slideIns);
}

test('the fields come with the screen, in the task that puts it into the page', async ({ page }) => {
  // What the screen holds when it is first seen in the page, before any later task could add to it.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const screen = document.querySelector('page-login');
      if (!screen) return;
      // Stops at the first sight of the screen; later changes would overwrite the record with a
      // fuller screen.
      observer.disconnect();
      Reflect.set(window, '__firstSeen', {
        email: screen.querySelector('app-email-field') !== null,
        password: screen.querySelector('app-password-field') !== null,
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  // Once the field is visible the observer has run, so the record can be read.
  await expect(login(page).locator('.field-email input')).toBeVisible();
  expect(await page.evaluate(() => Reflect.get(window, '__firstSeen'))).toEqual({ email: true, password: true });
});

test('the carousel moves on every 3000 ms, from one change to the next', async ({ page }) => {
  // Five changes take about 15 s. The limit inside the page is 25 s, below this one, so a stalled
  // carousel fails with its own message and the number of changes seen.
  test.setTimeout(40_000);
  await page.goto('/');
  const carousel = login(page).locator('swiper-container');
  await expect(carousel).toBeVisible();
  const changes = await carousel.evaluate(
    (element) =>
      new Promise<number[]>((resolve, reject) => {
        const times: number[] = [];
        const timer = setTimeout(() => reject(new Error(`only ${times.length} changes in 25 s`)), 25_000);
        element.addEventListener('swiperslidechange', () => {
          times.push(performance.now());
          if (times.length === 5) {
            clearTimeout(timer);
            resolve(times);
          }
        });
      }),
  );
  // Dropping the first time shifts the index by one, so changes[i] is the change just before. Five
  // times give four gaps, and the wait before the first change is left out.
  const gaps = changes.slice(1).map((time, i) => Math.round(time - changes[i]));
  // Of four sorted gaps this takes the third: 3001, 3004, 3010 and 3400 give 3010, so a single
  // late change does not fail the test.
  const median = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
  console.log(`carousel gaps (ms): ${gaps.join(', ')}; median ${median}`);
  // A timer on a loaded machine fires late, never early: a little room above, less below.
  expect(median).toBeGreaterThanOrEqual(2900);
  expect(median).toBeLessThanOrEqual(3250);
});

test('each new message of the line slides in, also when it replaces another', async ({ page }) => {
  await page.goto('/');
  const slideIns = await countSlideIns(page, 'page-login');
  const message = login(page).locator('.message');
  await login(page).getByRole('button', { name: 'Login' }).click();
  await expect(message).toHaveText('Incorrect email');
  await expect.poll(slideIns).toBe(1);
  // No second click is needed: after the first attempt the message follows the typing. A valid
  // address leaves the password as the next thing missing.
  await login(page).locator('.field-email input').fill('someone@example.org');
  await expect(message).toHaveText('Required');
  await expect.poll(slideIns).toBe(2);
  await login(page).locator('.field-email input').fill('someone@');
  await expect(message).toHaveText('Incorrect email');
  await expect.poll(slideIns).toBe(3);

  // The registration form's line, the same way.
  await login(page).getByRole('button', { name: 'Registration' }).click();
  const form = page.locator('page-register-modal');
  await expect(form).toBeVisible();
  // A separate count for the form's own line, begun before its first message.
  const formSlideIns = await countSlideIns(page, 'page-register-modal');
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(form.locator('.message')).toHaveText('Incorrect email');
  // A message replaced before its first frame never starts its animation: wait for it, as a user would see it.
  await expect.poll(formSlideIns).toBe(1);
  await form.locator('.field-email input').fill('new@user.org');
  await expect(form.locator('.message')).toHaveText('Enter a password');
  await expect.poll(formSlideIns).toBe(2);
});

test.describe('the address handed back after registration', () => {
  // Returns the new address once the form is gone and the login field holds it, so the caller can
  // check the mark at once. The address is fresh for each call, as one already registered could be
  // refused.
  async function registerFromLogin(page: Page): Promise<string> {
    const email = freshEmail('handed-back');
    await login(page).getByRole('button', { name: 'Registration' }).click();
    await expect(page.locator('page-register-modal')).toBeVisible();
    await fillRegistration(page, email, 'long enough password');
    await page.locator('page-register-modal').getByRole('button', { name: 'Register' }).click();
    await expect(toast(page, 'Registration success !')).toBeVisible();
    await expect(page.locator('page-register-modal')).toHaveCount(0);
    await expect(login(page).locator('.field-email input')).toHaveValue(email);
    return email;
  }

  test('has no mark though the user typed in the field before, until the user types in it again', async ({ page }) => {
    await page.goto('/');
    const field = login(page).locator('.field-email');
    await field.locator('input').fill('typed@before');
    await expect(field.locator('.mark')).toHaveAttribute('name', 'close');
    const email = await registerFromLogin(page);
    await expect(field.locator('.mark')).toHaveCount(0);
    // Puts the cursor behind the last character, so that Backspace removes exactly that one, as
    // the shortened value below expects.
    await field.locator('input').press('End');
    await field.locator('input').press('Backspace');
    await expect(field.locator('input')).toHaveValue(email.slice(0, -1));
    // Only the presence of a mark is checked, not which one, since the shortened address may still
    // be valid.
    await expect(field.locator('.mark')).toHaveCount(1);
  });

  test('has its mark when a submit was already attempted', async ({ page }) => {
    await page.goto('/');
    // An attempt with empty fields; from then on the handed-back address is marked without any
    // typing.
    await login(page).getByRole('button', { name: 'Login' }).click();
    await expect(login(page).locator('.message')).toHaveText('Incorrect email');
    await registerFromLogin(page);
    await expect(login(page).locator('.field-email .mark')).toHaveAttribute('name', 'checkmark');
  });
});
