/*
 * Walks the app screen by screen in a browser and scans each state it reaches with axe, failing on
 * serious or critical findings. A test brings up a screen, modal or popover and hands the page to
 * expectAccessible with a label, which waits for movement to end, scans and records what it found.
 * The scan takes whatever is on the page at that moment, so the steps around it wait for overlays
 * to appear and to go. Findings are soft failures and the walk goes on after them, whereas a
 * navigation step that fails ends its test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openMenuEntry, test } from './fixtures';
import { blockRemote, backOutOf, openFirstOffice, shownPage } from './outgoing';
import { ROOT_SCREENS } from './screen-helpers';
import { ROUTES } from '../src/providers/ajax/records';

// axe-core on every screen, modal and popover: no violation of serious or critical impact.

async function expectAccessible(page: Page, what: string): Promise<void> {
  // Overlays and screens are checked as they end up, not halfway through their entry: an entry that has
  // not started yet looks settled too, so wait for three quiet looks in a row, 100 ms apart.
  await page.waitForFunction(
    () => {
      // The predicate is run afresh at each poll and keeps no local state, so the count is held on
      // the page's window.
      const w = window as unknown as { quietLooks?: number };
      // Animations that repeat without end are left out, because a spinner would otherwise keep
      // the wait from finishing.
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      // Any movement sets the count back to zero: quiet, quiet, moving, quiet, quiet, quiet passes
      // only at the sixth look.
      w.quietLooks = moving ? 0 : (w.quietLooks ?? 0) + 1;
      return w.quietLooks >= 3;
    },
    undefined,
    { polling: 100 },
  );
  // Left in place, the count of 3 would let the next call on the same page pass at its first quiet
  // look.
  await page.evaluate(() => delete (window as unknown as { quietLooks?: number }).quietLooks);
  // The scan is not narrowed to a selector, so a finding may also come from outside the state that
  // `what` names.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each finding becomes one line of text, which makes the failed comparison with an empty list
  // readable. Three elements at most are named per finding, though more may be affected.
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} — ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
  // Soft: one run lists every screen that falls short, not only the first.
  expect.soft(grave, what).toEqual([]);
}

test.beforeEach(async ({ page }) => blockRemote(page));

test('the login screen and the registration form with its pickers', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login ion-input input').first()).toBeVisible();
  await expectAccessible(page, 'login');

  await page.locator('page-login').getByRole('button', { name: 'Registration' }).click();
  const form = page.locator('page-register-modal');
  await expect(form.locator('ion-title')).toHaveText('REGISTRATION');
  await expectAccessible(page, 'registration');
  // Submitting the empty form brings out its message and marks, which are further content to scan.
  await form.getByRole('button', { name: 'Register' }).click();
  await expectAccessible(page, 'registration with its messages');

  await form.locator('.field-city ion-select').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expectAccessible(page, 'city sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next click, which it would otherwise intercept.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await form.locator('.field-aliyah-date').click();
  await expect(page.locator('ion-modal.date-picker-modal ion-datetime')).toBeVisible();
  await expectAccessible(page, 'date wheel');
});

test('every root screen, the menu and the more popover', async ({ loggedIn: page }) => {
  await page.locator('page-home app-header-bar ion-menu-button').click();
  await expect(page.locator('ion-menu .menu-entry').first()).toBeVisible();
  await expectAccessible(page, 'menu');
  await page.locator('ion-menu .menu-entry').first().click();

  for (const [entry, screen] of ROOT_SCREENS) {
    await openMenuEntry(page, entry);
    await expect(shownPage(page, screen)).toBeVisible();
    // A loading overlay still on the page would be scanned along with the screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, screen);
  }

  // No menu step comes before this, so page-kupons must be the screen the loop ended on.
  await shownPage(page, 'page-kupons').locator('app-header-bar ion-button.more').click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await expectAccessible(page, 'more popover');
});

test('the pushed screens, the coupon form and the dialogs', async ({ page, loginAs }) => {
  await loginAs({ country: 'France', city: 'Tel-Aviv' });

  await openMenuEntry(page, 'MY PROCEDURES');
  await page.locator('page-procedures .group-row').first().click();
  await expect(shownPage(page, 'page-procedure-group-detail')).toBeVisible();
  await expectAccessible(page, 'procedure list');
  await page.locator('page-procedure-group-detail .procedure-row').first().click();
  await expect(page.locator('page-procedure-step-detail ion-toggle').first()).toBeVisible();
  await expectAccessible(page, 'step checklist');
  // Pushed screens have a back button instead of the menu toggle.
  await backOutOf(page, ['page-procedure-step-detail', 'page-procedure-group-detail']);

  // The inner await opens the office and yields its locator; the outer one waits until that is
  // visible.
  await expect(await openFirstOffice(page)).toBeVisible();
  await expectAccessible(page, 'office details');
  await backOutOf(page, ['page-misrad-details']);

  await openMenuEntry(page, 'MY KUPONIMS!');
  await shownPage(page, 'page-kupons').locator('.yomivrit ion-button.kupon-action').click();
  const coupon = page.locator('ion-modal page-kupon-yomivrit-modal');
  await expect(coupon).toBeVisible();
  await expectAccessible(page, 'coupon form');
  await coupon.locator('.level').click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await expectAccessible(page, 'level popover');
  // Escape closes the popover on top and leaves the coupon form open, which is then closed by its
  // own button.
  await page.keyboard.press('Escape');
  await coupon.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await openMenuEntry(page, 'MY INFOS');
  // The dialog is only opened and scanned; the test ends without an answer, so the account is not
  // deleted.
  await shownPage(page, 'page-my-infos').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'deletion dialog');
});

test('the full-screen pictures', async ({ page, loginAs }) => {
  await loginAs({ country: 'France' });
  const pictures: Array<[entry: string, screen: string, picture: string]> = [
    ['MY ARMY', 'page-army', '.association img'],
    ['MY SAFETY', 'page-safety', 'img.missile-map'],
    ['MY KUPONIMS!', 'page-kupons', '.yomivrit img'],
  ];
  for (const [entry, screen, picture] of pictures) {
    await openMenuEntry(page, entry);
    await shownPage(page, screen).locator(picture).click();
    const viewer = page.locator('ion-modal app-image-viewer');
    await expect(viewer.locator('img')).toBeVisible();
    await expectAccessible(page, `${screen} picture`);
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The viewer must be gone before the next round reaches for the menu underneath it.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
});

test('the crash screen of a start without reference data', async ({ page }) => {
  // The route is set before the page is opened, since the request it aborts is made during
  // start-up.
  await page.route(`**/api/${ROUTES.get_initial_datas}`, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  // The crash page only has to exist in the document; the alert is what must be seen.
  await expect(page.locator('page-crash')).toBeAttached();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'crash screen');
});
