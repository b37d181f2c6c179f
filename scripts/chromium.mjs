// Debian's Chromium, found in CHROME_PATH or on PATH (nothing is ever downloaded), and the flags it needs
// on these machines: no background connections to a closed network, software WebGL for the map.
// Shared by the browser tests, the benchmarks and the picture renderer.
import { execFileSync } from 'node:child_process';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-unsafe-swiftshader',
];

/** @returns {string} */
export function findChromium() {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it or set CHROME_PATH');
}
