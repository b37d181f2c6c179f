// Passwords are kept only as argon2id hashes (OWASP parameters: 19 MiB, 2 passes, 1 lane).
// Hashing runs on the thread pool that also reads the app's files and compresses replies, so only a
// few hashes run at once and a bounded number wait: a flood of logins gets "busy" refusals instead
// of starving every other request.
import os from 'node:os';
import { hash, verify, type Algorithm } from '@node-rs/argon2';

const ARGON2ID = 2 as Algorithm;
const options = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };

/** Of the pool's 4 threads, at most this many hash. */
export const HASHING_AT_ONCE = Math.max(1, Math.min(2, os.availableParallelism() - 1));
/** About a second of hashing: a request beyond this is refused at once rather than queued. */
export const HASHING_QUEUE = 100;
export const BUSY = 'busy';

let running = 0;
const queue: (() => void)[] = [];

/** True when a hash asked for now would be refused: callers can refuse before any other work. */
export function hashingIsFull(): boolean {
  return running >= HASHING_AT_ONCE && queue.length >= HASHING_QUEUE;
}

async function bounded<T>(work: () => Promise<T>): Promise<T | typeof BUSY> {
  if (running >= HASHING_AT_ONCE) {
    if (hashingIsFull()) return BUSY;
    await new Promise<void>((resolve) => queue.push(resolve));
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, so `running` counts it still.
    const next = queue.shift();
    if (next) next();
    else running--;
  }
}

export function hashPassword(password: string): Promise<string | typeof BUSY> {
  return bounded(() => hash(password, options));
}

let decoy: Promise<string> | undefined;

/**
 * True when the password matches. Without an account a decoy hash is checked, so that an unknown
 * address takes as long as a wrong password.
 */
export async function checkPassword(passwordHash: string | undefined, password: string): Promise<boolean | typeof BUSY> {
  decoy ??= hash('decoy password that matches nothing', options);
  const against = passwordHash ?? (await decoy);
  const matches = await bounded(() => verify(against, password));
  if (matches === BUSY) return BUSY;
  return passwordHash !== undefined && matches;
}
