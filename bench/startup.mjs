// Cold start on the audits' mobile profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x
// slower, cache off), five runs of each path, medians, against the floor of what each run transferred:
//  - first start, until the login screen's fields are shown;
//  - start with stored credentials, until the dashboard's gauges are shown;
//  - the same second start with the service worker installed: page and scripts come from its cache,
//    and no script byte may cross the network;
//  - that second start with the link cut: the dashboard from the data kept on the device, printed
//    beside the online one (no request may leave the page).
// The floor: one round trip per sequential step (page; initial scripts and styles; the start-up
// requests in their order, the first screen's own scripts riding with the first of them), plus the
// encoded bytes of each step over the link. With the worker, the floor is what the toolkit itself needs
// for a warm start (a blank app of the same toolkit with its worker, built and measured in this run,
// its runs alternating with the app's) plus the two start-up requests.
// The two cold starts run for a browser in English and one in Russian (which downloads its table too).
// Run: node bench/startup.mjs (BENCH_PORT: the backend's port, free one by default; the blank app is
// served on the next port; STARTUP_STARTS: a comma list of first, stored, worker, offline, all by
// default; STARTUP_LOCALES: the cold starts' languages, en-US,ru-RU by default)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BLANK_CONTENT, build, makeBlankApp } from './lib/blank-app.mjs';
import { launchBrowser, launchPersistent, MOBILE, throttle, VIEWPORT } from './lib/browser.mjs';
import { registerAccount, startProduct } from './lib/product.mjs';
import { ROUTES } from './lib/protocol.mjs';
import { GAUGES, LOGIN_FIELDS, storeCredentials } from './lib/screens.mjs';
import { serveFolder } from './lib/static-server.mjs';

const RUNS = 5;
const BUDGETS = { first: 1.5, stored: 1.4, worker: 1.15 };
const RUN_TIMEOUT_MS = 120_000;

/** Records every response of the page over CDP: url, type, method, encoded bytes, upload bytes. */
function recordTransfers(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type, timestamp }) => {
    requests.set(requestId, { url: request.url, method: request.method, type, up: (request.postData ?? '').length, start: timestamp });
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (entry) {
      Object.assign(entry, {
        status: response.status,
        encoding: response.headers['content-encoding'] ?? response.headers['Content-Encoding'],
        fromWorker: response.fromServiceWorker === true,
      });
    }
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { bytes: encodedDataLength, end: timestamp });
  });
  return () => [...requests.values()].filter((entry) => entry.bytes !== undefined);
}

/** The sequential steps of a start, from what it transferred, and the time of each over the link. */
function floorOf(transfers, apiOrder) {
  const document = transfers.filter((t) => t.type === 'Document');
  const firstApi = Math.min(...transfers.filter((t) => t.url.includes('/api/')).map((t) => t.start));
  // Scripts and styles asked for before the app's first request are those the page names (and
  // their static imports); later scripts are the first screen's own.
  const initial = transfers.filter((t) => ['Script', 'Stylesheet'].includes(t.type) && t.start < firstApi);
  const screen = transfers.filter((t) => t.type === 'Script' && t.start >= firstApi);
  const steps = [
    { name: 'page', items: document },
    { name: 'initial scripts and styles', items: initial },
    ...apiOrder.map((route, i) => ({
      name: i === 0 ? `${route} (+ first screen's scripts)` : route,
      items: [...transfers.filter((t) => t.url.endsWith(`/api/${route}`)), ...(i === 0 ? screen : [])],
    })),
  ];
  for (const step of steps) {
    const down = step.items.reduce((sum, t) => sum + t.bytes, 0);
    const up = step.items.reduce((sum, t) => sum + t.up, 0);
    step.bytes = down;
    step.ms = MOBILE.rttMs + (down / MOBILE.downBytesPerS + up / MOBILE.upBytesPerS) * 1000;
  }
  return steps;
}

/**
 * Records in the page the moment `selector` is first shown (a box and visible, checked at each frame),
 * as a time of the system clock. The test process's own wait for a locator polls on a 500 ms grid and
 * starts only once the page has loaded, so it read each start up to half a second late.
 */
function recordShown(selector) {
  const check = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (element && box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true })) {
      Reflect.set(window, '__shownAt', performance.timeOrigin + performance.now());
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timedStart(page, url, selector, { useWorker = false, offline = false } = {}) {
  const cdp = await throttle(page, { useWorker, offline });
  const transfers = recordTransfers(cdp);
  await page.addInitScript(recordShown, selector);
  const started = Date.now();
  await page.goto(url, { timeout: RUN_TIMEOUT_MS });
  await page.waitForFunction(() => Reflect.has(window, '__shownAt'), undefined, { timeout: RUN_TIMEOUT_MS });
  const ms = Math.round((await page.evaluate(() => Reflect.get(window, '__shownAt'))) - started);
  await cdp.detach().catch(() => {});
  return { ms, transfers: transfers() };
}

/** The browsers' languages the cold starts are measured in. */
const LOCALES = (process.env.STARTUP_LOCALES ?? 'en-US,ru-RU').split(',').filter(Boolean);
/** The starts measured; a quicker run leaves some out. */
const STARTS = new Set((process.env.STARTUP_STARTS ?? 'first,stored,worker,offline').split(',').filter(Boolean));

async function firstStart(url, locale) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale });
    return await timedStart(await context.newPage(), url, LOGIN_FIELDS);
  } finally {
    await browser.close();
  }
}

async function storedStart(url, userDataDir, options = {}, selector = GAUGES, locale = 'en-US') {
  const context = await launchPersistent(userDataDir, [], { locale });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    return await timedStart(page, url, selector, options);
  } finally {
    await context.close();
  }
}

/** Opens the app once in the profile and waits until its service worker holds every file of its manifest. */
async function installWorker(url, userDataDir, selector = GAUGES) {
  const context = await launchPersistent(userDataDir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: RUN_TIMEOUT_MS });
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    for (;;) {
      const missing = await page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return -1;
        const manifest = await (await fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store' })).json();
        const cached = new Set();
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) cached.add(new URL(request.url).pathname);
        }
        return manifest.assetGroups.flatMap((group) => group.urls).filter((file) => !cached.has(file)).length;
      });
      if (missing === 0) return;
      if (Date.now() > deadline) throw new Error(`the service worker did not install (${missing})`);
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
  }
}

/**
 * Second start from the worker's cache: script bytes over the network, and the ratio to the blank app's
 * own warm start plus the two start-up requests.
 */
function reportWorkerStart(runs, blankRuns) {
  const apiOrder = [ROUTES.get_initial_datas, ROUTES.login];
  const floors = runs.map((run) => {
    const steps = apiOrder.map((route) => run.transfers.filter((t) => t.url.endsWith(`/api/${route}`)));
    return steps.reduce((sum, items) => {
      const down = items.reduce((s, t) => s + t.bytes, 0);
      const up = items.reduce((s, t) => s + t.up, 0);
      return sum + MOBILE.rttMs + (down / MOBILE.downBytesPerS + up / MOBILE.upBytesPerS) * 1000;
    }, 0);
  });
  const scriptBytes = runs.map((run) =>
    run.transfers.filter((t) => t.type === 'Script' && !t.fromWorker).reduce((sum, t) => sum + t.bytes, 0),
  );
  const fromWorker = runs[0].transfers.filter((t) => t.fromWorker).length;
  const measured = median(runs.map((run) => run.ms));
  const requests = median(floors);
  const blank = median(blankRuns.map((run) => run.ms));
  const floor = blank + requests;
  const ratio = measured / floor;
  const budget = BUDGETS.worker;
  console.log(`\nsecond start with the service worker → dashboard gauges: runs ${runs.map((run) => run.ms).join(', ')} ms`);
  console.log(`  answered by the worker: ${fromWorker} responses; script bytes over the network per run: ${scriptBytes.join(', ')}`);
  console.log(`  blank app of the toolkit with its worker, warm start: runs ${blankRuns.map((run) => run.ms).join(', ')} ms`);
  console.log(
    `  median ${measured} ms, floor ${floor.toFixed(0)} ms (blank warm start ${blank} + the two start-up requests ${requests.toFixed(0)}), ratio ${ratio.toFixed(2)} (budget ≤ ${budget}) ${ratio <= budget ? 'within budget' : 'OVER BUDGET'}`,
  );
  return ratio <= budget && scriptBytes.every((bytes) => bytes === 0);
}

/** The offline second start beside the online one: its time, the ratio, and what still left the page. */
function reportOfflineStart(runs, onlineRuns) {
  const measured = median(runs.map((run) => run.ms));
  const online = median(onlineRuns.map((run) => run.ms));
  const sent = runs.map((run) => run.transfers.filter((t) => !t.fromWorker).length);
  console.log(`\nsecond start offline, from the kept data → dashboard gauges: runs ${runs.map((run) => run.ms).join(', ')} ms`);
  console.log(`  responses not from the worker per run: ${sent.join(', ')}`);
  console.log(`  median ${measured} ms beside ${online} ms online with the worker: ratio offline/online ${(measured / online).toFixed(2)}`);
  return sent.every((count) => count === 0);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(name, runs, apiOrder, budget) {
  const floors = runs.map((run) => floorOf(run.transfers, apiOrder));
  const floorMs = floors.map((steps) => steps.reduce((sum, step) => sum + step.ms, 0));
  const measured = median(runs.map((run) => run.ms));
  const floor = median(floorMs);
  const ratio = measured / floor;
  console.log(`\n${name}: runs ${runs.map((run) => run.ms).join(', ')} ms`);
  for (const step of floors[0])
    console.log(`  step ${step.name}: ${step.items.length} responses, ${(step.bytes / 1024).toFixed(1)} kB, ${step.ms.toFixed(0)} ms`);
  const other = runs[0].transfers.filter((t) => !floors[0].some((step) => step.items.includes(t)));
  if (other.length > 0)
    console.log(
      `  not in the floor: ${other.length} responses (${(other.reduce((s, t) => s + t.bytes, 0) / 1024).toFixed(1)} kB: pictures, fonts, icons, manifest)`,
    );
  const scripts = floors[0][1].items;
  console.log(`  initial scripts and styles sent compressed: ${scripts.filter((t) => t.encoding).length} of ${scripts.length}`);
  console.log(
    `  median ${measured} ms, floor ${floor.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (budget ≤ ${budget}) ${ratio <= budget ? 'within budget' : 'OVER BUDGET'}`,
  );
  return ratio <= budget;
}

/** The blank app with its worker, built into `work` and served on loopback. */
async function startBlankApp(work) {
  const dir = path.join(work, 'blank');
  makeBlankApp(dir, { serviceWorker: true });
  const out = build(dir, path.join(work, 'blank-out'));
  return serveFolder(path.join(out, 'browser'), Number(process.env.BENCH_PORT) ? Number(process.env.BENCH_PORT) + 1 : 0);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-startup-'));
// The warm starts' baseline; the offline start is printed beside the online one with the worker.
const warm = STARTS.has('worker') || STARTS.has('offline');
const blankApp = warm ? await startBlankApp(work) : undefined;
const product = await startProduct();
const userDataDir = path.join(work, 'profile');
const blankDataDir = path.join(work, 'blank-profile');
try {
  console.log(
    `product at ${product.url}, blank app at ${blankApp?.url ?? '(not needed)'}; profile: ${MOBILE.rttMs} ms RTT, ${(MOBILE.downBytesPerS * 8) / 1e6} Mbit/s down, ${(MOBILE.upBytesPerS * 8) / 1e3} kbit/s up, CPU ${MOBILE.cpuSlowdown}x`,
  );
  const account = await registerAccount(product.url);
  await storeCredentials(product.url, userDataDir, account);
  const cold = [];
  for (const locale of LOCALES) {
    const first = [];
    for (let i = 0; STARTS.has('first') && i < RUNS; i++) first.push(await firstStart(product.url, locale));
    const stored = [];
    for (let i = 0; STARTS.has('stored') && i < RUNS; i++) stored.push(await storedStart(product.url, userDataDir, {}, GAUGES, locale));
    cold.push({ locale, first, stored });
  }

  const withWorker = [];
  const blankWithWorker = [];
  const offline = [];
  if (blankApp) {
    await installWorker(product.url, userDataDir);
    await installWorker(blankApp.url, blankDataDir, BLANK_CONTENT);
    for (let i = 0; i < RUNS; i++) {
      withWorker.push(await storedStart(product.url, userDataDir, { useWorker: true }));
      blankWithWorker.push(await storedStart(blankApp.url, blankDataDir, { useWorker: true }, BLANK_CONTENT));
    }
    for (let i = 0; STARTS.has('offline') && i < RUNS; i++)
      offline.push(await storedStart(product.url, userDataDir, { useWorker: true, offline: true }));
  }

  let ok = true;
  for (const { locale, first, stored } of cold) {
    if (first.length > 0) ok = report(`${locale}: first start → login fields`, first, [ROUTES.get_initial_datas], BUDGETS.first) && ok;
    if (stored.length > 0)
      ok =
        report(`${locale}: stored credentials → dashboard gauges`, stored, [ROUTES.get_initial_datas, ROUTES.login], BUDGETS.stored) && ok;
  }
  if (blankApp) ok = reportWorkerStart(withWorker, blankWithWorker) && ok;
  if (offline.length > 0) ok = reportOfflineStart(offline, withWorker) && ok;
  process.exitCode = ok ? 0 : 1;
} finally {
  await product.stop();
  await blankApp?.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
