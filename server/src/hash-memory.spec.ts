import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The allocator reads its setting when the hashing library loads: a module that loads the library
// ahead of the setting would bring back the slow hashes. The backend's modules are loaded in a fresh
// process, as the server loads them, and the kernel says whether huge pages are still allowed.
describe.skipIf(process.platform !== 'linux')('password hashing memory', () => {
  it('loads the hashing library with huge pages turned off', () => {
    const app = fileURLToPath(new URL('./app.ts', import.meta.url));
    const script = `await import(${JSON.stringify(app)});
      const { readFileSync } = await import('node:fs');
      console.log(/THP_enabled:\\s*(\\d)/.exec(readFileSync('/proc/self/status', 'utf8'))[1]);`;
    const env = { ...process.env };
    delete env.MIMALLOC_ALLOW_THP;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(output.trim()).toBe('0');
  });
});
