/*
 * Checks in a browser that the Russian and French screens keep no English text, that a language
 * chosen by the user takes effect and lasts, and that the Russian texts fit a phone. The English
 * table is flattened and cut into pieces, then the texts of a screen are read and searched for
 * those pieces. Between checks the tests travel through the side menu, going back from pushed
 * screens first, and wait for the old screen to leave and the new one to settle. Reading sooner
 * could examine the screen being left, so the waits matter as much as the checks. Each test
 * registers its own account.
 */
import type { ElementHandle, Page } from '@playwright/test';
import * as refusals from '../src/providers/ajax/refusals';
import { englishTable } from '../src/providers/translation/english-table';
import en from '../src/providers/translation/i18n/en.json';
import fr from '../src/providers/translation/i18n/fr.json';
import ru from '../src/providers/translation/i18n/ru.json';
import type { TextTable } from '../src/providers/translation/texts';
import { ROUTES } from '../src/providers/ajax/records';
import { expect, loginThroughScreen, recordApiRequests, registerAccount, snap, test } from './fixtures';
import { settled } from './screen-helpers';

/**
 * The keys are the language codes that the tests loop over, so one value picks the table, the
 * locale and the expected lang attribute.
 */
const TABLES: Record<'ru' | 'fr', TextTable> = { ru, fr };

/**
 * Turns a nested table into one map with dotted keys. The recursive call already gets the full
 * prefix, so the keys it returns are copied unchanged: { login: { title: 'Hi' } } is walked with
 * the prefix "login." and gives "login.title" with "Hi". An empty table gives an empty map.
 */
function flat(table: TextTable, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [name, entry] of Object.entries(table)) {
    if (typeof entry === 'string') texts.set(prefix + name, entry);
    else for (const [key, text] of flat(entry, `${prefix}${name}.`)) texts.set(key, text);
  }
  return texts;
}

/**
 * The English texts that must not show in the language: those it translates differently, cut at their
 * parameters into the pieces a screen shows whole (pieces of a few letters could be part of anything).
 */
function englishLeftovers(lang: 'ru' | 'fr'): string[] {
  const own = flat(TABLES[lang]);
  // A set, because the same words can stand under several keys and would otherwise be reported
  // once for each.
  const pieces = new Set<string>();
  for (const [key, text] of flat(englishTable(en, refusals))) {
    // A key the translation lacks counts as an empty text. It then differs from the English and
    // contains none of its pieces, so every piece of five or more characters is searched for. As
    // an example of the cutting, "Send {{count}} files to {{name}} now" gives "Send", "files to"
    // and "now" after trimming, and only "files to" is long enough to keep.
    const translated = own.get(key) ?? '';
    if (translated === text) continue;
    // A piece the translation keeps (a name, "misrad") is no English left.
    for (const piece of text.split(/\{\{\s*\w+\s*\}\}/))
      if (piece.trim().length >= 5 && !translated.includes(piece.trim())) pieces.add(piece.trim());
  }
  return [...pieces];
}

/** The texts of the screen a user sees or hears: visible text, labels, placeholders and pictures' names. */
function shownTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Screens lower in the stack stay in the page with the class ion-page-hidden. Without leaving
    // them out, the texts of a screen already passed could be read instead of those of the one
    // shown.
    const shown = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)');
    const overlays = [...document.querySelectorAll('ion-modal, ion-action-sheet, ion-alert, ion-toast, ion-popover')];
    const parts: string[] = [];
    for (const root of [shown, ...overlays]) {
      if (!root) continue;
      parts.push((root as HTMLElement).innerText);
      // The overlay's own name too: Ionic moves a dialog's aria-label into its shadow root.
      const named = [
        ...root.querySelectorAll('[aria-label], [placeholder], img[alt], [label]'),
        ...(root.shadowRoot?.querySelectorAll('[aria-label]') ?? []),
      ];
      // The selector asks for any one of the attributes, so an element may lack the others; each
      // missing one adds an empty string, which matches no piece.
      for (const el of named) {
        for (const name of ['aria-label', 'placeholder', 'alt', 'label']) parts.push(el.getAttribute(name) ?? '');
      }
      // Read for each root that has an open shadow root, not just for a toast. Text rendered
      // inside the shadow tree, such as a toast's message, is not among the host's own child
      // nodes.
      const toast = root.shadowRoot?.textContent;
      if (toast) parts.push(toast);
    }
    // The line break keeps neighbouring texts apart: it is not a letter, so a piece at the end of
    // one part still ends at a word boundary for expectNoEnglish.
    return parts.join('\n');
  });
}

/** Nothing wider than the screen, and no text cut short with an ellipsis. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) cut.push(`page ${document.documentElement.scrollWidth}px wide`);
    const shown = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)');
    // With no screen shown the loop has nothing to walk, and only the width of the page is
    // checked.
    for (const el of shown?.querySelectorAll<HTMLElement>('*') ?? []) {
      const style = getComputedStyle(el);
      // Both widths are rounded to whole pixels, so a difference of one can be rounding alone. A
      // box 100 wide with content of 101 passes, and content of 102 is reported. Elements without
      // visible text are passed over.
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && el.innerText.trim()) cut.push(el.innerText.trim());
    }
    return cut;
  });
}

/**
 * Fails with the list of pieces found, since the comparison is with an empty array. A piece counts
 * only where no letter touches it: "Right" is found in "Right:" but not in "Rights". The boundary
 * is written with \p{L}, which needs the u flag, because \b takes accented and Cyrillic letters
 * for non-word characters and would see a word start in the middle of "École". Characters special
 * to a pattern are escaped first, so that a question mark in a text stands for itself.
 */
async function expectNoEnglish(page: Page, lang: 'ru' | 'fr', where: string, leftovers: string[]): Promise<void> {
  const text = await shownTexts(page);
  const found = leftovers.filter((piece) =>
    new RegExp(`(^|[^\\p{L}])${piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^\\p{L}]|$)`, 'u').test(text),
  );
  expect(found, `English texts on ${where} in ${lang}`).toEqual([]);
}

/**
 * Each row holds the name used in messages and pictures, the element to wait for, and the key of
 * the menu text to tap. Rows are visited in this order, each from the screen the previous one left
 * open.
 */
const ROOTS = [
  ['MyInfosPage', 'page-my-infos', 'menu.infos'],
  ['RightsPage', 'page-rights', 'menu.rights'],
  ['ProceduresPage', 'page-procedures', 'menu.procedures'],
  ['ArmyPage', 'page-army', 'menu.army'],
  ['BenefitsPage', 'page-benefits', 'menu.benefits'],
  ['MisradimPage', 'page-misradim', 'menu.misradim'],
  ['SafetyPage', 'page-safety', 'menu.safety'],
  ['AboutPage', 'page-about', 'menu.about'],
  ['KuponsPage', 'page-kupons', 'menu.kupons'],
  ['HomePage', 'page-home', 'menu.home'],
] as const;

/**
 * A missing key comes back as itself, so the menu is searched for a text that can be read in the
 * failure. An undefined text would put no filter on the entries at all.
 */
function menuTitle(lang: 'ru' | 'fr', key: string): string {
  return flat(TABLES[lang]).get(key) ?? key;
}

/** Waits until the side menu has finished opening: a tap during its animation does not close it. */
async function menuOpened(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect
    .poll(() =>
      menu.evaluate(
        async (m: HTMLIonMenuElement) => (await m.isOpen()) && document.getAnimations().every((a) => a.playState !== 'running'),
      ),
    )
    .toBe(true);
}

/**
 * Goes to a root screen from wherever the test stands, and needs the language the menu is shown in
 * now, since the entry is found by its text. The text is matched as a part of the entry, and the
 * tap demands exactly one match, so a title contained in another entry would make it fail.
 */
async function openRoot(page: Page, lang: 'ru' | 'fr' | 'en', screen: string, key: string): Promise<void> {
  const title = lang === 'en' ? (flat(en).get(key) ?? key) : menuTitle(lang, key);
  const shown = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  // From a pushed screen, back to its root first (a stack is at most two screens deep here).
  for (let depth = 0; depth < 3; depth++) {
    // During a transition two screens can be visible. Waiting for a single one matters because
    // count() below does not wait, and could miss the back button of a screen still arriving. From
    // a checklist, the first pass goes back to the theme, the second to the procedures, and the
    // third finds no back button and ends the loop.
    await expect(shown).toHaveCount(1);
    const back = shown.last().locator('app-header-bar ion-back-button');
    if ((await back.count()) === 0) break;
    // The pop starts a moment after the tap: the next step waits until the screen left is gone.
    const leaving = await shown.last().elementHandle();
    await back.click();
    await gone(leaving);
    await expect(page.locator('ion-nav > .ion-page.ion-page-invisible')).toHaveCount(0);
  }
  await expect(shown).toHaveCount(1);
  // Taken before the menu opens, while the old root is certain to be the one shown.
  const before = await shown.last().elementHandle();
  await shown.last().locator('app-header-bar ion-menu-button').click();
  await menuOpened(page);
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
  // A new root replaces the screen shown, even the same screen's: settled only once the old one is gone.
  await gone(before);
  await settled(page, screen);
}

/** Waits until the element is out of the page. */
async function gone(element: ElementHandle | null): Promise<void> {
  await expect.poll(() => element?.evaluate((node) => node.isConnected)).toBe(false);
}

for (const lang of ['ru', 'fr'] as const) {
  test.describe(`in ${lang === 'ru' ? 'Russian' : 'French'}`, () => {
    // Set for the whole group, so the page is created with this locale before the app first loads.
    test.use({ locale: lang === 'ru' ? 'ru-RU' : 'fr-FR' });

    test('a browser set to the language starts in it; every root screen and one pushed screen of each kind show no English text', async ({
      page,
      request,
    }) => {
      // Ten root screens, several pushed ones and a login share this one limit.
      test.setTimeout(180_000);
      const leftovers = englishLeftovers(lang);
      const account = await registerAccount(request);
      await page.goto('/');
      await settled(page, 'page-login');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expectNoEnglish(page, lang, 'the login screen', leftovers);
      await page.locator('page-login .registration-button').click();
      await expect(page.locator('page-register-modal')).toBeVisible();
      await expectNoEnglish(page, lang, 'the registration form', leftovers);
      await page.locator('page-register-modal .close-modal').click();
      await expect(page.locator('page-register-modal')).toBeHidden();

      await loginThroughScreen(page, account);
      for (const [name, screen, key] of ROOTS) {
        await openRoot(page, lang, screen, key);
        await expectNoEnglish(page, lang, name, leftovers);
      }

      // Pushed screens: a theme, its procedure's checklist, a right, an office.
      await openRoot(page, lang, 'page-procedures', 'menu.procedures');
      await page.locator('page-procedures .group-row').first().click();
      await settled(page, 'page-procedure-group-detail');
      await expectNoEnglish(page, lang, 'a theme', leftovers);
      await page.locator('page-procedure-group-detail .procedure-row').first().click();
      await settled(page, 'page-procedure-step-detail');
      await expectNoEnglish(page, lang, 'a checklist', leftovers);

      await openRoot(page, lang, 'page-rights', 'menu.rights');
      await page.locator('page-rights .right-row').first().click();
      await settled(page, 'page-right-details');
      await expectNoEnglish(page, lang, 'a right', leftovers);

      await openRoot(page, lang, 'page-misradim', 'menu.misradim');
      await page.locator('page-misradim .misradim ion-item').first().click();
      await settled(page, 'page-misrad-details');
      await expectNoEnglish(page, lang, 'an office', leftovers);

      // The more menu and a dialog.
      await page.locator('page-misrad-details app-header-bar .more').click();
      await expect(page.locator('ion-popover')).toBeVisible();
      await expectNoEnglish(page, lang, 'the more menu', leftovers);
    });
  });
}

/** Whether the kept data of the logged-in user is written: an offline start needs it. */
function keptDataWritten(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('brintova-protected', 1);
        // Runs if the database does not exist yet, as when the poll comes before the app has
        // written. Without the store, the transaction below would throw instead of finding no
        // keys.
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            const names = keys.result.map(String);
            resolve(['keptUser', 'keptReference'].every((kept) => names.some((name) => name.includes(kept))));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

for (const lang of ['ru', 'fr'] as const) {
  test(`in ${lang === 'ru' ? 'Russian' : 'French'}, the forgotten-password dialog and the notice of an offline start show no English text`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    const leftovers = englishLeftovers(lang);
    const account = await registerAccount(request);
    // Made by hand for its own locale and screen size, hence the closing in the finally block,
    // which also runs when a check fails.
    const context = await browser.newContext({ locale: lang === 'ru' ? 'ru-RU' : 'fr-FR', viewport: { width: 412, height: 823 } });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await settled(page, 'page-login');
      await page.locator('page-login .forgot-password').click();
      const modal = page.locator('page-forgot-password-modal');
      await expect(modal.locator('.address-step')).toBeVisible();
      await expectNoEnglish(page, lang, 'the address step', leftovers);
      // Has no @, so it is refused and the dialog stays on its first step; the registered address
      // then leads to the second.
      await modal.locator('.field-email input').fill('not an address');
      await modal.locator('.send-code').click();
      await expect(modal.locator('app-message-line')).toHaveText(flat(TABLES[lang]).get('login.incorrect_email')!);
      await snap(page, `${lang}-forgot-password-address`);

      await modal.locator('.field-email input').fill(account.email);
      await modal.locator('.send-code').click();
      await expect(modal.locator('.code-step')).toContainText(account.email);
      await modal.locator('.set-password').click();
      await expect(modal.locator('app-message-line')).toHaveText(flat(TABLES[lang]).get('forgot.enter_code')!);
      await expectNoEnglish(page, lang, 'the code step', leftovers);
      await snap(page, `${lang}-forgot-password-code`);
      await modal.locator('.close-modal').click();
      await expect(modal).toHaveCount(0);

      // A start with the backend out of reach shows the kept data, with the day it came written as the language writes it.
      await loginThroughScreen(page, account);
      // The data is written some time after the login. A reload before that would leave the
      // offline start with nothing to show.
      await expect.poll(() => keptDataWritten(page), { timeout: 30_000 }).toBe(true);
      // Only the API calls are cut off; the app's own files must still load for the reload to
      // work. The route has to be in place before it.
      await page.route('**/api/**', (route) => route.abort());
      await page.reload();
      await settled(page, 'page-home');
      // The notice is cut at the day and its time replaced by a pattern. "As of {{day}} at
      // {{time}}" would become "As of ", two digits, a word, four digits, " at " and a time such
      // as 09:30, so "05 mai 2024" fits as the day.
      const [before, after] = flat(TABLES[lang]).get('offline.notice')!.split('{{day}}');
      const notice = new RegExp(`^${before}\\d{2} \\S+ \\d{4}${after.replace('{{time}}', '\\d{2}:\\d{2}')}$`);
      await expect(page.locator('ion-toast .toast-message').last()).toHaveText(notice);
      await expectNoEnglish(page, lang, 'the offline start', leftovers);
      await snap(page, `${lang}-offline-notice`);
    } finally {
      await context.close();
    }
  });
}

test('the language chosen in the menu applies at once to the screen shown, survives a reload and a logout', async ({ page, request }) => {
  test.setTimeout(120_000);
  const account = await registerAccount(request);
  // The first theme's name in Russian, as the backend has it.
  const russian = await (await request.post(`/api/${ROUTES.get_initial_datas}`, { form: { language: 'ru' } })).json();
  const themeInRussian = (Object.values(russian.procedure_groups.ru)[0] as { name: string }).name;
  // Recording starts before the login, so that the first request for data is in the list.
  const requests = recordApiRequests(page);
  await loginThroughScreen(page, account);
  // An English start asks for the English data only.
  expect(requests.filter((r) => r.route === ROUTES.get_initial_datas).map((r) => r.body)).toEqual(['language=en']);
  await openRoot(page, 'en', 'page-procedures', 'menu.procedures');
  await page.locator('page-procedures .group-row').first().click();
  await settled(page, 'page-procedure-group-detail');
  await expect(page.locator('page-procedure-group-detail .section-title')).toHaveText('Choose a procedure');

  await page.locator('page-procedure-group-detail app-header-bar ion-back-button').waitFor();
  // Opened by the element's own method, because openRoot would first go back, and the pushed
  // screen has to stay for the checks that follow.
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await menuOpened(page);
  await page.locator('ion-menu .language-entry').click();
  await page.locator('ion-action-sheet button[data-lang="ru"]').click();
  // The same pushed screen, now in Russian, with the way back kept; the theme's name too, once the
  // Russian data has come, without a reload.
  await expect(page.locator('page-procedure-group-detail .section-title')).toHaveText('Выберите процедуру');
  await expect(page.locator('page-procedure-group-detail app-header-bar .title-text')).toHaveText(themeInRussian);
  // Checked after the Russian name is on the screen, when the second request must have been sent.
  // The whole list is compared, so a repeated request fails too.
  expect(requests.filter((r) => r.route === ROUTES.get_initial_datas).map((r) => r.body)).toEqual(['language=en', 'language=ru']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.locator('page-procedure-group-detail ion-back-button')).toBeVisible();
  await expect(page.locator('ion-menu .menu-entry').first()).toHaveText('BRINTOVA');
  await expect(page.locator('ion-menu .menu-entry').nth(1)).toHaveText('МОИ ДАННЫЕ');

  // The reload has to bring back both the language and the pushed screen.
  await page.reload();
  await settled(page, 'page-procedure-group-detail');
  await expect(page.locator('page-procedure-group-detail .section-title')).toHaveText('Выберите процедуру');

  // Logging out keeps the device's language; the profile screen offers the choice too.
  await openRoot(page, 'ru', 'page-my-infos', 'menu.infos');
  await expect(page.locator('page-my-infos .row-language .row-value')).toHaveText('Русский');
  await page.locator('page-my-infos .logout').click();
  await page.locator('ion-alert button', { hasText: 'Да' }).click();
  await settled(page, 'page-login');
  await expect(page.locator('page-login .login-button')).toHaveText('Войти');
  await loginThroughScreen(page, account);
  await openRoot(page, 'ru', 'page-my-infos', 'menu.infos');
  await page.locator('page-my-infos .row-language .edit').click();
  await page.locator('ion-action-sheet button[data-lang="fr"]').click();
  await expect(page.locator('page-my-infos .row-language .row-value')).toHaveText('Français');
  await expect(page.locator('page-my-infos app-header-bar ion-title')).toHaveText('MES INFOS');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('in Russian the screens fit a small phone: nothing cut or wider than the screen', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const account = await registerAccount(request);
  for (const viewport of [
    { width: 412, height: 823 },
    { width: 360, height: 640 },
  ]) {
    const context = await browser.newContext({ locale: 'ru-RU', viewport, hasTouch: true });
    const page = await context.newPage();
    await loginThroughScreen(page, account);
    // Part of each picture's name, as in "ru-360x640-HomePage", so the second pass does not take
    // the names of the first.
    const size = `${viewport.width}x${viewport.height}`;
    for (const [name, screen, key] of ROOTS) {
      await openRoot(page, 'ru', screen, key);
      expect(await cutTexts(page), `${name} at ${size}`).toEqual([]);
      await snap(page, `ru-${size}-${name}`);
    }
    await openRoot(page, 'ru', 'page-procedures', 'menu.procedures');
    await page.locator('page-procedures .group-row').first().click();
    await settled(page, 'page-procedure-group-detail');
    await page.locator('page-procedure-group-detail .procedure-row').first().click();
    await settled(page, 'page-procedure-step-detail');
    expect(await cutTexts(page), `the checklist at ${size}`).toEqual([]);
    await snap(page, `ru-${size}-checklist`);
    await openRoot(page, 'ru', 'page-rights', 'menu.rights');
    await page.locator('page-rights .right-row').first().click();
    await settled(page, 'page-right-details');
    await snap(page, `ru-${size}-right`);
    await openRoot(page, 'ru', 'page-misradim', 'menu.misradim');
    await page.locator('page-misradim .misradim ion-item').first().click();
    await settled(page, 'page-misrad-details');
    await snap(page, `ru-${size}-office`);
    await openRoot(page, 'ru', 'page-misradim', 'menu.misradim');
    await page.locator('ion-nav > page-misradim:not(.ion-page-hidden) app-header-bar ion-menu-button').click();
    await menuOpened(page);
    await snap(page, `ru-${size}-menu`);
    await context.close();
  }
});
