import { describe, expect, it } from 'vitest';
import { BUSY, checkPassword, hashingIsFull, HASHING_AT_ONCE, HASHING_QUEUE, hashPassword } from './passwords';

describe('password hashing', () => {
  it('runs a few hashes at once, queues a bounded number and refuses the rest at once', async () => {
    const stored = await hashPassword('the password 1');
    const extra = 5;
    const checks = Array.from({ length: HASHING_AT_ONCE + HASHING_QUEUE + extra }, (_, i) =>
      checkPassword(stored as string, i === 0 ? 'the password 1' : `wrong ${i}`),
    );
    // Let every check reach the limiter.
    await new Promise((resolve) => setImmediate(resolve));
    expect(hashingIsFull()).toBe(true);
    const results = await Promise.all(checks);
    expect(results.filter((r) => r === BUSY)).toHaveLength(extra);
    expect(results.filter((r) => r === true)).toHaveLength(1);
    expect(hashingIsFull()).toBe(false);
    expect(await checkPassword(stored as string, 'the password 1')).toBe(true);
  });
});
