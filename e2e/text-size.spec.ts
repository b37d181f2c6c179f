import type { Page } from '@playwright/test';
import { expect, loginThroughScreen, openMenuEntry, registerAccount, snap, test } from './fixtures';
import { ROOT_SCREENS, settled } from './screen-helpers';
import { blockRemote, recordOutgoing } from './outgoing';

// The user's text size is the root font size (the phone's setting reaches the web view there): every text
// of the app must grow with it, and the screens must still hold together at 150 % and 200 %.

interface TextPiece {
  key: string;
  text: string;
  size: number;
  right: number;
  /** Cut off with an ellipsis. */
  cut: boolean;
}

/** Every text of the screen in front (or of the open modal), in shadow roots too, with its font size. */
function readTexts(page: Page): Promise<TextPiece[]> {
  return page.evaluate(() => {
    const modals = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')];
    const scope = modals.at(-1) ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
    const pieces: { key: string; text: string; size: number; right: number; cut: boolean }[] = [];
    const visit = (node: Node, path: string) => {
      node.childNodes.forEach((child, index) => {
        const here = `${path}/${index}`;
        if (child.nodeType === Node.TEXT_NODE) {
          const text = child.textContent?.trim() ?? '';
          const parent = child.parentElement;
          if (!text || !parent || parent.getClientRects().length === 0) return;
          // Drawn by the map library, not by the app.
          if (parent.closest('.maplibregl-control-container, .map-area canvas')) return;
          const range = document.createRange();
          range.selectNodeContents(child);
          const box = range.getBoundingClientRect();
          if (box.width === 0) return;
          const style = getComputedStyle(parent);
          const cut = style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1;
          pieces.push({ key: here, text: text.slice(0, 40), size: parseFloat(style.fontSize), right: box.right, cut });
        } else if (child instanceof Element) {
          if (child.shadowRoot) visit(child.shadowRoot, `${here}#`);
          visit(child, here);
        }
      });
    };
    visit(scope, '');
    return pieces;
  });
}

async function setRootSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((value) => (document.documentElement.style.fontSize = `${value}%`), percent);
  // Let the toolkit's components lay themselves out again.
  await page.waitForTimeout(200);
}

/** Checks the screen in front at 150 % and 200 %: every text grown in proportion, nothing past the right edge. */
async function scalesWithText(page: Page, name: string): Promise<void> {
  await setRootSize(page, 100);
  const base = new Map((await readTexts(page)).map((piece) => [piece.key, piece]));
  expect(base.size, `${name}: texts found`).toBeGreaterThan(0);
  for (const percent of [150, 200]) {
    await setRootSize(page, percent);
    const grown = await readTexts(page);
    const width = await page.evaluate(() => window.innerWidth);
    const small = grown
      .filter((piece) => base.has(piece.key))
      .filter((piece) => piece.size < base.get(piece.key)!.size * (percent / 100) * 0.95)
      .map((piece) => `${piece.text} (${base.get(piece.key)!.size}px → ${piece.size}px)`);
    expect(small, `${name} at ${percent} %: texts that did not grow`).toEqual([]);
    const past = grown.filter((piece) => piece.right > width + 1).map((piece) => piece.text);
    expect(past, `${name} at ${percent} %: texts past the right edge`).toEqual([]);
    const cut = grown.filter((piece) => piece.cut).map((piece) => piece.text);
    expect(cut, `${name} at ${percent} %: texts cut off`).toEqual([]);
    await snap(page, `text-${percent}-${name}`);
  }
  await setRootSize(page, 100);
}

/** Each button of the screen's footer keeps its label on one line. */
async function footerButtonsOnOneLine(page: Page): Promise<void> {
  const lines = await page.evaluate(() =>
    [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) ion-footer ion-button')].map((button) => {
      // The lines of the label's own text (its icon sits apart).
      const texts = [...button.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const tops = new Set(
        texts.flatMap((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
        }),
      );
      return `${button.textContent?.trim()}: ${tops.size}`;
    }),
  );
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => !line.endsWith(': 1'))).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await blockRemote(page);
  await recordOutgoing(page);
});

test('the login screen and the registration form grow with the text size', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await settled(page, 'page-login');
  await scalesWithText(page, 'login');
  await page.getByRole('button', { name: 'Registration' }).click();
  await expect(page.locator('page-register-modal ion-title')).toHaveText('REGISTRATION');
  await scalesWithText(page, 'register');
});

test('every screen of a logged-in user grows with the text size', async ({ page, request }) => {
  test.setTimeout(180_000);
  const account = await registerAccount(request, { date: '2022-06-01' });
  await loginThroughScreen(page, account);
  for (const [entry, screen] of ROOT_SCREENS) {
    if (entry !== 'BRINTOVA') await openMenuEntry(page, entry);
    await settled(page, screen);
    await scalesWithText(page, screen);
  }

  // The screens pushed from the lists.
  await openMenuEntry(page, 'MY RIGHTS');
  await page.locator('page-rights .right-row').first().click();
  await settled(page, 'page-right-details');
  await scalesWithText(page, 'page-right-details');
  await page.locator('page-right-details ion-back-button').click();
  await settled(page, 'page-rights');

  await openMenuEntry(page, 'MY PROCEDURES');
  await page.locator('page-procedures .group-row').first().click();
  await settled(page, 'page-procedure-group-detail');
  await scalesWithText(page, 'page-procedure-group-detail');
  await page.locator('page-procedure-group-detail .procedure-row').first().click();
  await settled(page, 'page-procedure-step-detail');
  await scalesWithText(page, 'page-procedure-step-detail');
  for (const percent of [150, 200]) {
    await setRootSize(page, percent);
    await footerButtonsOnOneLine(page);
  }
  await setRootSize(page, 100);
});
