// Lighthouse in its mobile mode on the login screen (a fresh profile) and on the dashboard (a profile
// that logged in once, so the stored credentials lead there; storage kept between the audits' loads,
// its service worker removed so that both are cold starts), three audits of each. Prints performance,
// accessibility and best-practices scores, total blocking time and largest contentful paint, and checks
// the medians of the three against the budgets, with the browser in English and then in Russian (its
// texts are the longest).
// Run: node bench/lighthouse.mjs  (LIGHTHOUSE_REPORT_DIR=dir also keeps each audit's full JSON report there;
// LIGHTHOUSE_LOCALES=en-US to audit one language only; LIGHTHOUSE_SCREENS=dashboard to audit one screen only)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { launchPersistent } from './lib/browser.mjs';
import { registerAccount, startProduct } from './lib/product.mjs';
import { storeCredentials } from './lib/screens.mjs';

const RUNS = 3;
const BUDGETS = { performance: 95, accessibility: 95, 'best-practices': 95 };
/** Upper bounds of the metrics, in milliseconds, per screen. */
const METRIC_BUDGETS = {
  'login screen': { 'total-blocking-time': 200, 'largest-contentful-paint': 2000 },
  dashboard: { 'total-blocking-time': 200, 'largest-contentful-paint': 1500 },
};
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
const DEBUGGING_PORT = Number(process.env.LIGHTHOUSE_PORT ?? 9333);
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;
const LOCALES = (process.env.LIGHTHOUSE_LOCALES ?? 'en-US,ru-RU').split(',');
const SCREENS = (process.env.LIGHTHOUSE_SCREENS ?? 'login,dashboard').split(',');

/** The browser's language, as the app reads it at a first start (`navigator.languages`). */
function inLocale(locale) {
  return { args: [`--lang=${locale}`, `--accept-lang=${locale},${locale.split('-')[0]}`], options: { locale } };
}

/** One audit; prints its figures and returns the scores and metrics (ms). */
async function audit(name, url, userDataDir, storedCredentials, locale) {
  const { args, options } = inLocale(locale);
  const context = await launchPersistent(userDataDir, [`--remote-debugging-port=${DEBUGGING_PORT}`, ...args], options);
  try {
    const result = await lighthouse(
      url,
      { port: DEBUGGING_PORT, output: 'json', logLevel: 'error', disableStorageReset: storedCredentials },
      { extends: 'lighthouse:default', settings: { formFactor: 'mobile', onlyCategories: Object.keys(BUDGETS) } },
    );
    const { categories, audits } = result.lhr;
    if (REPORT_DIR) {
      fs.mkdirSync(REPORT_DIR, { recursive: true });
      const file = path.join(REPORT_DIR, `${name.replace(/\W+/g, '-')}-${Date.now()}.json`);
      fs.writeFileSync(file, /** @type {string} */ (result.report));
      console.log(`  full report: ${file}`);
    }
    // The largest element drawn, which also shows the language the page was drawn in.
    const lcpDetails = /** @type {{ items?: { items?: { node?: { nodeLabel?: string } }[] }[] } | undefined} */ (
      audits['largest-contentful-paint-element']?.details
    );
    const largest = lcpDetails?.items?.[0]?.items?.[0]?.node?.nodeLabel;
    console.log(`\n${name} (${result.lhr.finalDisplayedUrl}; largest element: ${JSON.stringify(largest ?? 'unknown')}):`);
    // An audit that could not measure (the page drew nothing in time, say) counts as missing every budget.
    if (result.lhr.runtimeError) console.log(`  the audit failed: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`);
    const scores = {};
    for (const id of Object.keys(BUDGETS)) {
      scores[id] = Math.round((categories[id]?.score ?? 0) * 100);
      console.log(`  ${categories[id]?.title ?? id}: ${scores[id]}`);
      if (scores[id] < BUDGETS[id]) {
        const failing = categories[id].auditRefs
          .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 0.9)
          .map((ref) => `${audits[ref.id].title}${audits[ref.id].displayValue ? ` (${audits[ref.id].displayValue})` : ''}`);
        for (const line of failing) console.log(`    - ${line}`);
      }
    }
    const metrics = {};
    for (const metric of METRICS) {
      metrics[metric] = audits[metric].numericValue ?? Infinity;
      console.log(`  ${audits[metric].title}: ${audits[metric].displayValue}`);
    }
    // What the audit saw last, to check that it was the intended screen.
    const shot = /** @type {{ data?: string } | undefined} */ (audits['final-screenshot']?.details)?.data;
    if (shot) {
      const file = path.join(os.tmpdir(), `brintova-lighthouse-${locale}-${name.replace(/\W+/g, '-')}.jpg`);
      fs.writeFileSync(file, Buffer.from(shot.split(',')[1], 'base64'));
      console.log(`  last screen: ${file}`);
    }
    return { scores, metrics };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The medians of the runs against the budgets; true when all hold. */
function judge(name, runs, locale) {
  let ok = true;
  console.log(`\n${name} in ${locale}, median of ${runs.length}:`);
  for (const [id, budget] of Object.entries(BUDGETS)) {
    const score = median(runs.map((run) => run.scores[id]));
    ok &&= score >= budget;
    console.log(
      `  ${id}: ${score} (runs ${runs.map((run) => run.scores[id]).join(', ')}; budget ≥ ${budget})${score >= budget ? '' : '  MISSES'}`,
    );
  }
  for (const [metric, budget] of Object.entries(METRIC_BUDGETS[name])) {
    const value = median(runs.map((run) => run.metrics[metric]));
    ok &&= value <= budget;
    const shown = runs.map((run) => Math.round(run.metrics[metric])).join(', ');
    console.log(`  ${metric}: ${Math.round(value)} ms (runs ${shown}; budget ≤ ${budget} ms)${value <= budget ? '' : '  MISSES'}`);
  }
  return ok;
}

/** Removes the service worker and its caches from the profile, keeping the stored credentials: a cold start. */
async function removeWorker(url, userDataDir, locale) {
  const { args, options } = inLocale(locale);
  const context = await launchPersistent(userDataDir, args, options);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/manifest.webmanifest`);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
  } finally {
    await context.close();
  }
}

const product = await startProduct();
const profiles = [];
const profile = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-lighthouse-'));
  profiles.push(dir);
  return dir;
};
try {
  const byLocale = [];
  for (const locale of LOCALES) {
    const login = [];
    const home = [];
    byLocale.push({ locale, login, home });
    if (SCREENS.includes('login')) {
      for (let i = 0; i < RUNS; i++) login.push(await audit(`login screen, ${locale}`, product.url, profile(), false, locale));
    }
    if (!SCREENS.includes('dashboard')) continue;
    const loggedIn = profile();
    const { args, options } = inLocale(locale);
    await storeCredentials(product.url, loggedIn, await registerAccount(product.url), args, options);
    for (let i = 0; i < RUNS; i++) {
      await removeWorker(product.url, loggedIn, locale);
      home.push(await audit(`dashboard, ${locale}`, product.url, loggedIn, true, locale));
    }
  }
  let ok = true;
  for (const { locale, login, home } of byLocale) {
    if (login.length > 0) ok = judge('login screen', login, locale) && ok;
    if (home.length > 0) ok = judge('dashboard', home, locale) && ok;
  }
  process.exitCode = ok ? 0 : 1;
} finally {
  await product.stop();
  for (const dir of profiles) fs.rmSync(dir, { recursive: true, force: true });
}
