import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughScreen, openMenuEntry, registerAccount, snap, test, toast } from './fixtures';
import { settled } from './screen-helpers';

const UPDATE_STEP = '/api/updateStepV2.php';
/** The longest procedure name and the longest office title of the publisher's data. */
const LONGEST_PROCEDURE = 'Health fund registration (kupat holim)';
const LONGEST_OFFICE_CITY = 'Modiin-Maccabim-Reut';
const LONGEST_OFFICE_TYPE = 'Aliyah and Integration';

const shown = (page: Page, screen: string) => page.locator(`ion-nav > ${screen}:not(.ion-page-hidden)`);

async function openChecklist(page: Page, theme: string, procedure: string): Promise<Locator> {
  await openMenuEntry(page, 'MY PROCEDURES');
  await shown(page, 'page-procedures').locator('.group-row', { hasText: theme }).click();
  await shown(page, 'page-procedure-group-detail').locator('.procedure-row', { hasText: procedure }).click();
  const checklist = shown(page, 'page-procedure-step-detail');
  await expect(checklist.locator('.step-row').first()).toBeVisible();
  await settled(page, 'page-procedure-step-detail');
  return checklist;
}

/** The header's title, whole: its text is not cut on either axis, and it lies inside the bar. */
async function expectWholeTitle(screen: Locator, text: string): Promise<void> {
  const title = screen.locator('app-header-bar ion-title');
  await expect(title).toHaveText(text, { ignoreCase: true });
  const fit = await title.evaluate((element) => {
    const box = element.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
    const bar = element.closest('ion-toolbar')!.getBoundingClientRect();
    const words = element.getBoundingClientRect();
    return {
      cutAcross: box.scrollWidth > box.clientWidth,
      cutDown: box.scrollHeight > box.clientHeight,
      inside: words.top >= bar.top && words.bottom <= bar.bottom,
    };
  });
  expect(fit).toEqual({ cutAcross: false, cutDown: false, inside: true });
}

test.describe('what a newcomer meets', () => {
  test('the longest procedure and office titles show whole in the header, also with the no-network warning', async ({ page, context, request }) => {
    const account = await registerAccount(request, { city: LONGEST_OFFICE_CITY });
    await loginThroughScreen(page, account);
    const checklist = await openChecklist(page, 'Health care', LONGEST_PROCEDURE);
    await snap(page, 'checklist-header');
    await expectWholeTitle(checklist, LONGEST_PROCEDURE);
    await context.setOffline(true);
    await expect(checklist.locator('app-header-bar .no-network')).toBeVisible();
    await expectWholeTitle(checklist, LONGEST_PROCEDURE);
    await snap(page, 'checklist-header-offline');
    await context.setOffline(false);
    await expect(checklist.locator('app-header-bar .no-network')).toHaveCount(0);

    await openMenuEntry(page, 'MINISTRIES OFFICES');
    await shown(page, 'page-misradim').locator('ion-item', { hasText: `misrad ${LONGEST_OFFICE_TYPE}` }).click();
    const office = shown(page, 'page-misrad-details');
    await expect(office).toBeVisible();
    await settled(page, 'page-misrad-details');
    await expectWholeTitle(office, `${LONGEST_OFFICE_CITY} - ${LONGEST_OFFICE_TYPE}`);
    await snap(page, 'office-header');
  });

  test('after a refused step change the toast stands above the footer, and a tap on Check All reaches it', async ({ page, request }) => {
    const account = await registerAccount(request);
    await loginThroughScreen(page, account);
    const checklist = await openChecklist(page, 'First Steps', 'Identity card');
    await page.route(`**${UPDATE_STEP}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'Error', message: 'Step refused for the test' }) }),
    );
    await checklist.locator('ion-toggle').first().click();
    await expect(toast(page, 'Step refused for the test')).toBeVisible();
    await snap(page, 'checklist-toast-over-footer');
    const toastBottom = await page.locator('ion-toast').last().evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
    const footerTop = (await checklist.locator('ion-footer').boundingBox())!.y;
    expect(toastBottom).toBeLessThanOrEqual(footerTop + 0.5);

    const button = checklist.locator('ion-button.check-all');
    const box = (await button.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // What a finger at the centre of the button touches is the button itself, not the toast.
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('ion-button.check-all'), centre);
    expect(hit).toBe(true);
    await page.unroute(`**${UPDATE_STEP}`);
    const sent = page.waitForRequest((r) => r.url().endsWith(UPDATE_STEP));
    await page.mouse.click(centre.x, centre.y);
    await sent;
  });
});
