// Debian's Chromium through Playwright, with the flags these machines need, and the mobile profile
// of the common web audits applied over CDP.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium.mjs';

export { findChromium };

export const FLAGS = ['--headless', ...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/** The mobile link and CPU of the audits: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower. */
export const MOBILE = { rttMs: 150, downBytesPerS: 1.6e6 / 8, upBytesPerS: 750e3 / 8, cpuSlowdown: 4 };
export const VIEWPORT = { width: 412, height: 823 };

export function launchOptions(extraArgs = []) {
  return { executablePath: findChromium(), headless: true, args: [...FLAGS, ...extraArgs] };
}

export function launchBrowser(extraArgs = []) {
  return chromium.launch(launchOptions(extraArgs));
}

/** `contextOptions`: further options of the browser's context, e.g. the `locale` it reports. */
export function launchPersistent(userDataDir, extraArgs = [], contextOptions = {}) {
  return chromium.launchPersistentContext(userDataDir, {
    ...launchOptions(extraArgs),
    viewport: VIEWPORT,
    hasTouch: true,
    ...contextOptions,
  });
}

/**
 * Throttles the page's link and CPU as the audits' mobile profile does, with the cache off and, unless
 * `useWorker`, the service worker bypassed (a cold start). `offline` cuts the link altogether.
 */
export async function throttle(page, { useWorker = false, offline = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: !useWorker });
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: MOBILE.rttMs,
    downloadThroughput: MOBILE.downBytesPerS,
    uploadThroughput: MOBILE.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  return cdp;
}
