import { describe, expect, it, vi } from 'vitest';
import { BUSY, checkPassword, hashingIsFull, HASHING_AT_ONCE, HASHING_QUEUE, hashPassword, SHARED_WAITING_PLACES } from './passwords';

const group = (i: number) => `198.51.100.${i}`;

/** The passwords checked, in the order their hashes started. */
const started = vi.hoisted(() => [] as string[]);
vi.mock('@node-rs/argon2', async (original) => {
  const argon2 = await original<typeof import('@node-rs/argon2')>();
  return {
    ...argon2,
    verify: (hashed: string, password: string) => {
      started.push(password);
      return argon2.verify(hashed, password);
    },
  };
});

describe('password hashing', () => {
  it('runs a few hashes at once, queues one per address group up to a bound and refuses the rest at once', async () => {
    const stored = (await hashPassword({ group: group(0) }, 'the password 1')) as string;
    const extra = 5;
    const checks = Array.from({ length: HASHING_AT_ONCE + HASHING_QUEUE + extra }, (_, i) =>
      checkPassword({ group: `10.0.${Math.floor(i / 250)}.${i % 250}` }, stored, i === 0 ? 'the password 1' : `wrong ${i}`),
    );
    // Let every check reach the limiter.
    await new Promise((resolve) => setImmediate(resolve));
    expect(hashingIsFull({ group: group(1) })).toBe(true);
    const results = await Promise.all(checks);
    expect(results.filter((r) => r === BUSY)).toHaveLength(extra);
    expect(results.filter((r) => r === true)).toHaveLength(1);
    expect(hashingIsFull({ group: group(1) })).toBe(false);
    expect(await checkPassword({ group: group(1) }, stored, 'the password 1')).toBe(true);
  });

  it('past the shared places gives one address group one waiting place, and lets recognised devices pass first', async () => {
    const stored = (await hashPassword({ group: group(0) }, 'the password 1')) as string;
    started.length = 0;
    const check = (who: string, requester: { group: string; recognised?: boolean }) => checkPassword(requester, stored, who);
    const running = Array.from({ length: HASHING_AT_ONCE }, (_, i) => check(`running ${i}`, { group: group(10 + i) }));
    // One neighbour takes every shared place.
    const shared = Array.from({ length: SHARED_WAITING_PLACES }, (_, i) => check(`shared ${i}`, { group: group(3) }));
    const sameGroup = [check('first of A', { group: group(1) }), check('second of A', { group: group(1) })];
    const other = check('B', { group: group(2) });
    const owner = check('owner', { group: group(1), recognised: true });
    const results = await Promise.all([...running, ...shared, ...sameGroup, other, owner]);
    expect(results.slice(HASHING_AT_ONCE + SHARED_WAITING_PLACES)).toEqual([false, BUSY, false, false]);
    // The owner's check passes the strangers queued before it; the second of A never ran.
    expect(started.slice(HASHING_AT_ONCE)).toEqual([
      'owner',
      ...Array.from({ length: SHARED_WAITING_PLACES }, (_, i) => `shared ${i}`),
      'first of A',
      'B',
    ]);
  });
});
