import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until the screen is the only one shown, its transition over and no loading indicator up. */
export async function settled(page: Page, screen: string): Promise<void> {
  await expect(page.locator(`ion-nav > ${screen}:not(.ion-page-hidden)`)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-nav > .ion-page.ion-page-invisible')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** Waits until every gauge arc of the dashboard has stopped moving. */
export async function gaugesAtRest(page: Page): Promise<void> {
  const arcs = () => page.locator('page-home round-progress path').evaluateAll((paths) => paths.map((p) => p.getAttribute('d')));
  let last: (string | null)[] = [];
  await expect
    .poll(
      async () => {
        const now = await arcs();
        const still = now.length === 4 && now.every((d) => d) && JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return still;
      },
      { timeout: 15_000, intervals: [250] },
    )
    .toBe(true);
}

/** The root screens, by their menu entry, in menu order. */
export const ROOT_SCREENS: Array<[entry: string, screen: string]> = [
  ['BRINTOVA', 'page-home'],
  ['MY INFOS', 'page-my-infos'],
  ['MY RIGHTS', 'page-rights'],
  ['MY PROCEDURES', 'page-procedures'],
  ['MY ARMY', 'page-army'],
  ['OLIM BENEFITS', 'page-benefits'],
  ['MINISTRIES OFFICES', 'page-misradim'],
  ['MY SAFETY', 'page-safety'],
  ['ABOUT', 'page-about'],
  ['MY KUPONIMS!', 'page-kupons'],
];
