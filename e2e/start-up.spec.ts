/*
 * Starts the app under varied conditions and checks which screen it ends on and what it asks the
 * backend on the way. A normal start fetches the reference data first, then logs in if credentials
 * are stored; without usable reference data it ends at the network alert. Stored state outlives a
 * reload in the same browser context, so a test prepares it, then reloads. Where the moment
 * matters, a reply is held by a promise until the test has looked at the splash. Listeners and
 * routes go in before the navigation they watch, or they could miss its first requests.
 */
import type { Page } from '@playwright/test';
import { expect, formFields, recordApiRequests, snap, test, toast } from './fixtures';
import { ROUTES } from '../src/providers/ajax/records';

/**
 * The end state shared by the failed starts. The crash screen need only be in the DOM, behind the
 * alert, whereas the splash must be gone from it.
 */
async function expectCrashAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Network problem');
  await expect(alert.locator('.alert-message')).toHaveText('This app need a connection to work. Please check your network and try again');
  await expect(page.locator('page-crash')).toBeAttached();
  await expect(page.locator('#splash')).toHaveCount(0);
}

test('offline at start: the network alert, no request, an empty menu, and OK stops the app', async ({ page }) => {
  // The web view reports itself offline from the first instant; the page itself still loads.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  const requests = recordApiRequests(page);
  await page.goto('/');
  await expectCrashAlert(page);
  await snap(page, 'crash-alert');
  expect(requests).toEqual([]);
  // No entries: the menu is not built on this path. Compare the refused reference data below,
  // where it has its ten.
  await expect(page.locator('ion-menu .menu-entry')).toHaveCount(0);

  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Brintova has stopped' })).toBeVisible();
  await expect(page.getByText('Reload this page to start the app again.')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveCount(0);
  await snap(page, 'app-stopped');
});

test('reference data answered with the lower-case word counts as refused', async ({ page }) => {
  const requests = recordApiRequests(page);
  // The reply arrives with HTTP status 200 and valid JSON, so the refusal must come from reading
  // its content, not from the transport.
  await page.route(`**/api/${ROUTES.get_initial_datas}`, (route) => route.fulfill({ json: { status: 'success' } }));
  await page.goto('/');
  await expectCrashAlert(page);
  expect(requests.map((r) => r.route)).toEqual([ROUTES.get_initial_datas]);
  // The online path had begun: the menu was built before the fetch.
  await expect(page.locator('ion-menu .menu-entry')).toHaveCount(10);
});

test('reference data out of reach leads to the network alert', async ({ page }) => {
  // The browser still reports itself online here, so the failed request is what leads to the
  // alert, unlike the offline start above.
  await page.route(`**/api/${ROUTES.get_initial_datas}`, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expectCrashAlert(page);
});

test('no stored credentials: the login screen at once, with no login request', async ({ page }) => {
  const requests = recordApiRequests(page);
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(requests.map((r) => r.route)).toEqual([ROUTES.get_initial_datas]);
  await snap(page, 'login');
});

test('the reference-data request is a form post naming the language shown', async ({ page }) => {
  const sent = page.waitForRequest(`**/api/${ROUTES.get_initial_datas}`);
  await page.goto('/');
  const request = await sent;
  expect(request.method()).toBe('POST');
  expect(request.headers()['content-type']).toBe('application/x-www-form-urlencoded');
  expect(request.postData() ?? '').toBe('language=en');
});

/** Who sent each reference-data request: the script's address, from the browser's own record. */
async function referenceSenders(page: Page): Promise<string[]> {
  // Uses the DevTools protocol, so it needs a Chromium browser. Call it before the navigation; the
  // returned array is live and fills as requests go out.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const senders: string[] = [];
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    // The top stack frame names the script file that sent the request; a request with no stack,
    // such as one from the HTML parser, is noted by its initiator type instead.
    if (request.url.endsWith(`/api/${ROUTES.get_initial_datas}`)) senders.push(initiator.stack?.callFrames[0]?.url ?? initiator.type);
  });
  return senders;
}

// With stored credentials the page's own script asks for the reference data while the app's code
// downloads; the app takes that reply when it names the language the app starts in.
for (const [locale, choice, lang] of [
  ['de-DE', null, 'en'],
  ['ru-RU', null, 'ru'],
  ['fr-CA', null, 'fr'],
  ['ru-RU', 'fr', 'fr'],
  ['fr-FR', 'xx', 'fr'],
] as const) {
  // A supported browser language is used, so ru-RU starts in ru, while de-DE falls back to en. A
  // kept choice wins over the browser, so ru-RU with fr starts in fr, but the unknown choice xx is
  // ignored and fr-FR gives fr.
  test.describe(`a browser in ${locale}${choice ? ` with the choice "${choice}" kept` : ''}`, () => {
    test.use({ locale });

    test(`stored credentials: the page asks once for the reference data, in ${lang}, and the app logs in on its reply`, async ({
      loggedIn: page,
    }) => {
      // Written after the fixture's login, so it takes effect at the reload; null leaves the
      // storage as it is.
      await page.evaluate((kept) => (kept ? localStorage.setItem('brintova.language', kept) : undefined), choice);
      const senders = await referenceSenders(page);
      const requests = recordApiRequests(page);
      await page.reload();
      await expect(page.locator('page-home')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // The login's body is blanked because it carries credentials and is not the point here; the
      // order and number of requests stay exact.
      expect(requests.map((r) => [r.route, r.route === ROUTES.login ? '' : r.body])).toEqual([
        [ROUTES.get_initial_datas, `language=${lang}`],
        [ROUTES.login, ''],
      ]);
      // One entry, from the page's own script: had the app asked again, its bundle would stand
      // here as a second sender.
      expect(senders).toEqual([expect.stringMatching(/\/scripts-\w+\.js$/)]);
    });
  });
}

test('a start to the login screen leaves the link to the splash picture: the app asks for the reference data itself', async ({ page }) => {
  const senders = await referenceSenders(page);
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  // Here the sender is one of the app's bundles, not the page's script, since there are no stored
  // credentials to start early for.
  expect(senders).toEqual([expect.stringMatching(/\/(main|chunk)-[\w-]+\.js$/)]);
});

test('stored credentials: the splash stays until the login reply, then the dashboard', async ({ loggedIn: page, account }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/${ROUTES.login}`, async (route) => {
    await held;
    await route.continue();
  });
  const loginSent = page.waitForRequest(`**/api/${ROUTES.login}`);
  await page.reload();
  // The request event fires while the route still holds the reply, so the body can be read and the
  // splash checked before the login is answered.
  const login = await loginSent;
  expect(Object.fromEntries(formFields(login.postData()))).toEqual({ email: account.email, password: account.password });
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator('#splash')).not.toHaveClass(/splash-hidden/);
  release();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  // The page read the sealed credentials while the app's code downloaded; the app took that read.
  expect(await page.evaluate(() => (window as { brintovaProtectedRead?: unknown }).brintovaProtectedRead)).toBeNull();
});

test("the splash is painted before the app's stylesheet has arrived; the app's code waits for it", async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/styles-[\w-]+\.css$/, async (route) => {
    await held;
    await route.continue();
  });
  const mainArrived = page.waitForResponse(/\/main-[\w-]+\.js$/);
  // Returns as soon as the navigation commits. The default waits for the load event, which the
  // held stylesheet blocks, so the goto would time out before release is reached.
  await page.goto('/', { waitUntil: 'commit' });
  // The browser's own paint record: an element being in the DOM would not prove that anything was
  // drawn.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  await expect(page.locator('#splash')).toBeVisible();
  await (await mainArrived).finished();
  // Held a little longer: the app's code is there but does not run before its styles.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-app')).toHaveCount(0);
  release();
  await expect(page.locator('page-login')).toBeVisible();
});

test.describe("the splash's picture, which only a start to the login screen fetches", () => {
  const poster = (page: Page) => page.locator('#splash img.splash-poster');

  /** Holds the route's replies until the returned call: the splash stays meanwhile. */
  async function hold(page: Page, route: string): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Once released, the promise stays resolved, so later requests on the route pass straight on
    // to the backend.
    await page.route(`**/api/${route}`, async (reply) => {
      await held;
      await reply.continue();
    });
    return release;
  }

  test('a first start shows it on the splash', async ({ page }) => {
    const release = await hold(page, ROUTES.get_initial_datas);
    await page.goto('/');
    await expect(page.locator('#splash')).toHaveClass(/splash-first-start/);
    await expect(poster(page)).toHaveAttribute('src', 'assets/slides/slide1.jpg');
    await expect(poster(page)).toHaveJSProperty('complete', true);
    release();
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('the choice waits for no database: after a logout (listed names) and on a first start (no list)', async ({ page }) => {
    // An empty list stands for the state after a logout; null removes the entry, as in a browser
    // that has not run the app before.
    for (const names of ['[]', null]) {
      await page.addInitScript((list) => {
        // Scripts added earlier run first: this one has the last word.
        if (list === null) localStorage.removeItem('brintova-protected.names');
        else localStorage.setItem('brintova-protected.names', list);
        // A database that never answers.
        IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
      }, names);
      // The fake open returns an object that fires no event, so a splash that waited for the
      // database would never get its class.
      await page.goto('/');
      await expect(page.locator('#splash')).toHaveClass(/splash-first-start/);
      await expect(poster(page)).toHaveAttribute('src', 'assets/slides/slide1.jpg');
    }
  });

  test('stored credentials: not fetched, also on the first start of an installation from before the list of names', async ({
    loggedIn: page,
  }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/slides/')) pictures.push(request.url());
    });
    // The list the splash reads: stored credentials are listed.
    const listed = () => page.evaluate(() => JSON.parse(localStorage.getItem('brintova-protected.names') ?? 'null') as string[] | null);
    expect(await listed()).toContain('loginInfos');
    let release = await hold(page, ROUTES.login);
    const loginSent = page.waitForRequest(`**/api/${ROUTES.login}`);
    await page.reload();
    // The sent login shows that the stored credentials have been read, so the splash has made its
    // choice by now.
    await loginSent;
    await expect(page.locator('#splash')).not.toHaveClass(/splash-first-start/);
    release();
    await expect(page.locator('page-home')).toBeVisible();
    // Looked at before the second part, where the picture may be requested before it is withdrawn;
    // the recorder is still on then.
    expect(pictures).toEqual([]);

    // Without the list the store itself is asked, and the picture, started meanwhile, is withdrawn.
    await page.evaluate(() => localStorage.removeItem('brintova-protected.names'));
    await page.unroute(`**/api/${ROUTES.login}`);
    release = await hold(page, ROUTES.login);
    const again = page.waitForRequest(`**/api/${ROUTES.login}`);
    await page.reload();
    await again;
    await expect(page.locator('#splash')).not.toHaveClass(/splash-first-start/);
    // The pattern matches a non-empty value, so a missing src and an empty one both pass.
    await expect(poster(page)).not.toHaveAttribute('src', /./);
    release();
    await expect(page.locator('page-home')).toBeVisible();
    // That start made the list again.
    expect(await listed()).toContain('loginInfos');
  });
});

test('stored credentials refused: the login screen with the refusal, and the same credentials at the next start', async ({
  loggedIn: page,
  account,
}) => {
  await page.route(`**/api/${ROUTES.login}`, (route) => route.fulfill({ json: { status: 'Error', message: 'Refused at start' } }));
  const refused = page.waitForRequest(`**/api/${ROUTES.login}`);
  await page.reload();
  expect(Object.fromEntries(formFields((await refused).postData()))).toEqual({ email: account.email, password: account.password });
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-login .field-email input')).toHaveValue('');
  // Not silent: a lockout or a changed password says so at once.
  await expect(toast(page, 'Refused at start')).toBeVisible();

  await page.unroute(`**/api/${ROUTES.login}`);
  const again = page.waitForRequest(`**/api/${ROUTES.login}`);
  await page.reload();
  // The same pair goes out again without anyone typing it: a refusal does not erase the stored
  // credentials.
  expect(Object.fromEntries(formFields((await again).postData()))).toEqual({ email: account.email, password: account.password });
  await expect(page.locator('page-home')).toBeVisible();
});
