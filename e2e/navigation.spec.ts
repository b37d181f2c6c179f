/*
 * Drives the side menu, the header bar and the share sheet in a browser, and checks which screen
 * or overlay is on top after each tap, lost connection or step back. One table of titles, screens
 * and headers feeds both menu tests, so its row order is also the order the menu must show. Tests
 * start on the dashboard through `loggedIn`, or take `loginAs` when an init script or a clipboard
 * permission has to be in place before the login.
 */
import { expect, openMenuEntry, snap, test, toast } from './fixtures';

/**
 * `toHaveText` with an array compares the entries one to one, so a missing, extra or swapped row
 * fails. The screen's name also names its picture: 'page-my-infos' gives 'screen-my-infos'.
 */
const ENTRIES: Array<[title: string, screen: string, header: string]> = [
  ['BRINTOVA', 'page-home', 'BRINTOVA'],
  ['MY INFOS', 'page-my-infos', 'MY INFOS'],
  ['MY RIGHTS', 'page-rights', 'MY RIGHTS'],
  ['MY PROCEDURES', 'page-procedures', 'MY PROCEDURES'],
  ['MY ARMY', 'page-army', 'MY ARMY'],
  ['OLIM BENEFITS', 'page-benefits', 'OLIM BENEFITS'],
  ['MINISTRIES OFFICES', 'page-misradim', 'MINISTRIES OFFICES'],
  ['MY SAFETY', 'page-safety', 'MY SAFETY'],
  ['ABOUT', 'page-about', 'ABOUT'],
  ['MY KUPONIMS!', 'page-kupons', 'MY KUPONIMS!'],
];

test('a tap on the menu button before the browser was idle enough to build the menu opens it', async ({ page, loginAs }) => {
  // The menu is built when the browser is idle after the first screen; here it never is.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be added before the login
    // loads the app. Returning 0 without calling the callback means the idle work never starts.
    window.requestIdleCallback = () => 0;
  });
  await loginAs({});
  // Proves the starting point: with no menu in the page, the tap below is what has to get it
  // built.
  await expect(page.locator('ion-menu')).toHaveCount(0);
  await page.locator('page-home app-header-bar ion-menu-button').click();
  await expect(page.locator('ion-menu .menu-entry ion-label')).toHaveText(ENTRIES.map(([title]) => title));
  // `isOpen()` answers once and does not wait for the opening animation, so it is polled until it
  // says true.
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
});

test('the menu lists its ten entries in order, and each opens its screen as the only one', async ({ loggedIn: page }) => {
  await page.locator('page-home app-header-bar ion-menu-button').click();
  const entries = page.locator('ion-menu .menu-entry ion-label');
  await expect(entries).toHaveText(ENTRIES.map(([title]) => title));
  await expect(entries.last()).toHaveClass(/italic/);
  await expect(entries.last()).toHaveClass(/bold/);
  // The negated pattern refuses either class, so the first entry must be neither italic nor bold.
  await expect(entries.first()).not.toHaveClass(/italic|bold/);
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
  await snap(page, 'menu');
  // The menu is still open from the checks above; choosing its first entry leaves it before the
  // loop opens entries of its own.
  await page.locator('ion-menu .menu-entry').first().click();

  for (const [title, screen, header] of ENTRIES) {
    await openMenuEntry(page, title);
    const shown = page.locator(screen);
    await expect(shown).toBeVisible();
    await expect(shown.locator('app-header-bar ion-title').first()).toHaveText(header);
    await expect(shown.locator('app-header-bar ion-menu-button')).toBeVisible();
    // A new root: one screen in the stack.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await snap(page, `screen-${screen.replace('page-', '')}`);
  }
});

test('the network warning comes with a lost connection and goes when it returns', async ({ loggedIn: page, context }) => {
  const warning = page.locator('page-home app-header-bar .no-network');
  // Counted as absent, not merely invisible, so that the later check shows the warning arriving.
  await expect(warning).toHaveCount(0);

  await context.setOffline(true);
  await expect(warning).toBeVisible();
  await expect(toast(page, 'Aucune connexion internet')).toBeVisible();
  await snap(page, 'home-offline');

  await context.setOffline(false);
  await expect(warning).toHaveCount(0);
});

test('the more menu shares the app only when its entry is chosen', async ({ loginAs, page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await loginAs();
  const more = page.locator('page-home app-header-bar ion-button.more');
  const popover = page.locator('ion-popover');
  const sheet = page.locator('ion-action-sheet.share-sheet');

  // Closed with a tap outside: nothing is shared.
  await more.click();
  await expect(popover.getByText('Share this App')).toBeVisible();
  await snap(page, 'more-popover');
  // A click without a position aims at the centre of the backdrop; this point near the left edge
  // and far down keeps clear of the popover.
  await popover.locator('ion-backdrop').click({ position: { x: 20, y: 700 } });
  await expect(popover).toHaveCount(0);
  await expect(sheet).toHaveCount(0);

  // Chosen: this browser has no share sheet of its own, so the app offers its own.
  await more.click();
  await popover.getByText('Share this App').click();
  await expect(popover).toHaveCount(0);
  await expect(sheet.locator('.action-sheet-title')).toContainText('Share Brintova');
  await expect(sheet.locator('.action-sheet-sub-title')).toHaveText('https://play.google.com/store/apps/details?id=com.brintova.app');
  await snap(page, 'share-sheet');
  await sheet.getByRole('button', { name: 'Copy link' }).click();
  await expect(sheet).toHaveCount(0);
  // Reads back what the browser really holds, which needs the `clipboard-read` permission granted
  // at the top.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://play.google.com/store/apps/details?id=com.brintova.app');
});

test("the browser's back closes the share sheet first, then goes back", async ({ loggedIn: page }) => {
  await openMenuEntry(page, 'MY PROCEDURES');
  await page.locator('page-procedures .group-row').first().click();
  // Ionic keeps covered screens in the page with the class `ion-page-hidden`, so this finds the
  // detail screen only while it is the one shown.
  const themeScreen = page.locator('ion-nav > page-procedure-group-detail:not(.ion-page-hidden)');
  await expect(themeScreen).toBeVisible();
  await expect(page).toHaveURL(/procedure-group-detail/);
  // Kept before the sheet opens: the first step back must be used up by the sheet and leave this
  // address as it is.
  const address = page.url();
  await themeScreen.locator('app-header-bar ion-button.more').click();
  await page.locator('ion-popover').getByText('Share this App').click();
  const sheet = page.locator('ion-action-sheet.share-sheet');
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(themeScreen).toBeVisible();
  expect(page.url()).toBe(address);
  await snap(page, 'share-sheet-closed-by-back');

  // With the sheet gone, the same browser action now removes the detail screen from the stack.
  await page.goBack();
  await expect(page.locator('page-procedure-group-detail')).toHaveCount(0);
  await expect(page.locator('ion-nav > page-procedures:not(.ion-page-hidden)')).toBeVisible();
});
