// Lighthouse in its mobile mode on the login screen (a fresh profile) and on the dashboard (a profile
// that logged in once, so the stored credentials lead there; storage kept between the audits' loads,
// its service worker removed so that both are cold starts). Prints performance, accessibility and
// best-practices scores against the budgets.
// Run: node bench/lighthouse.mjs  (LIGHTHOUSE_REPORT_DIR=dir also keeps each audit's full JSON report there)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { launchPersistent } from './lib/browser.mjs';
import { registerAccount, startProduct } from './lib/product.mjs';
import { storeCredentials } from './lib/screens.mjs';

const BUDGETS = { performance: 90, accessibility: 95, 'best-practices': 95 };
const DEBUGGING_PORT = Number(process.env.LIGHTHOUSE_PORT ?? 9333);
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;

async function audit(name, url, userDataDir, storedCredentials) {
  const context = await launchPersistent(userDataDir, [`--remote-debugging-port=${DEBUGGING_PORT}`]);
  try {
    const result = await lighthouse(
      url,
      { port: DEBUGGING_PORT, output: 'json', logLevel: 'error', disableStorageReset: storedCredentials },
      { extends: 'lighthouse:default', settings: { formFactor: 'mobile', onlyCategories: Object.keys(BUDGETS) } },
    );
    const { categories, audits } = result.lhr;
    if (REPORT_DIR) {
      fs.mkdirSync(REPORT_DIR, { recursive: true });
      const file = path.join(REPORT_DIR, `${name.replace(/\W+/g, '-')}.json`);
      fs.writeFileSync(file, /** @type {string} */ (result.report));
      console.log(`  full report: ${file}`);
    }
    let ok = true;
    console.log(`\n${name} (${result.lhr.finalDisplayedUrl}):`);
    for (const [id, budget] of Object.entries(BUDGETS)) {
      const score = Math.round((categories[id]?.score ?? 0) * 100);
      ok &&= score >= budget;
      console.log(`  ${categories[id]?.title ?? id}: ${score} (budget ≥ ${budget})${score >= budget ? '' : '  MISSES'}`);
      if (score < budget) {
        const failing = categories[id].auditRefs
          .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 0.9)
          .map((ref) => `${audits[ref.id].title}${audits[ref.id].displayValue ? ` (${audits[ref.id].displayValue})` : ''}`);
        for (const line of failing) console.log(`    - ${line}`);
      }
    }
    for (const metric of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]) {
      console.log(`  ${audits[metric].title}: ${audits[metric].displayValue}`);
    }
    // What the audit saw last, to check that it was the intended screen.
    const shot = /** @type {{ data?: string } | undefined} */ (audits['final-screenshot']?.details)?.data;
    if (shot) {
      const file = path.join(os.tmpdir(), `brintova-lighthouse-${name.replace(/\W+/g, '-')}.jpg`);
      fs.writeFileSync(file, Buffer.from(shot.split(',')[1], 'base64'));
      console.log(`  last screen: ${file}`);
    }
    return ok;
  } finally {
    await context.close();
  }
}

/** Removes the service worker and its caches from the profile, keeping the stored credentials: a cold start. */
async function removeWorker(url, userDataDir) {
  const context = await launchPersistent(userDataDir);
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
  const okLogin = await audit('login screen', product.url, profile(), false);
  const loggedIn = profile();
  await storeCredentials(product.url, loggedIn, await registerAccount(product.url));
  await removeWorker(product.url, loggedIn);
  const okHome = await audit('dashboard', product.url, loggedIn, true);
  process.exitCode = okLogin && okHome ? 0 : 1;
} finally {
  await product.stop();
  for (const dir of profiles) fs.rmSync(dir, { recursive: true, force: true });
}
