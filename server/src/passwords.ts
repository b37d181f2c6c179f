// Passwords are kept only as argon2id hashes (OWASP parameters: 19 MiB, 2 passes, 1 lane).
// Hashing runs on the thread pool that also reads the app's files and compresses replies, so only a
// few hashes run at once and a bounded number wait: a flood of logins gets "busy" refusals instead
// of starving every other request. The waiting places are shared fairly: past the first few, one per
// client address group,
// and logins from recognised devices (a valid device token) pass before the others.
import os from 'node:os';
import './hash-memory';
import { hash, verify, type Algorithm } from '@node-rs/argon2';

const ARGON2ID = 2 as Algorithm;
const options = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };

/** Of the pool's 4 threads, at most this many hash. */
export const HASHING_AT_ONCE = Math.max(1, Math.min(2, os.availableParallelism() - 1));
/** About a second of hashing: a request beyond this is refused at once rather than queued. */
export const HASHING_QUEUE = 100;
export const BUSY = 'busy';

/** Who asks for a hash: its client's address group, and whether it carries a valid device token. */
export interface HashRequester {
  group: string;
  recognised?: boolean;
}

let running = 0;
/** Waiting hashes: recognised devices' first, each queue in order of arrival. */
const recognisedQueue: (() => void)[] = [];
const queue: (() => void)[] = [];
/**
 * The first few waiting places go to whoever comes, so that a few logins at once from one address (a
 * household, an office) wait as usual; beyond them each address group gets one, so that no sender fills
 * the queue.
 */
export const SHARED_WAITING_PLACES = 8;
/** Hashes waiting in `queue`, by address group. */
const waitingGroups = new Map<string, number>();

/** True when a hash asked for now would be refused: callers can refuse before any other work. */
export function hashingIsFull(requester: HashRequester): boolean {
  if (running < HASHING_AT_ONCE) return false;
  if (requester.recognised) return recognisedQueue.length >= HASHING_QUEUE;
  if (queue.length >= HASHING_QUEUE) return true;
  return queue.length >= SHARED_WAITING_PLACES && waitingGroups.has(requester.group);
}

async function bounded<T>(requester: HashRequester, work: () => Promise<T>): Promise<T | typeof BUSY> {
  if (running >= HASHING_AT_ONCE) {
    if (hashingIsFull(requester)) return BUSY;
    if (requester.recognised) {
      await new Promise<void>((resolve) => recognisedQueue.push(resolve));
    } else {
      const { group } = requester;
      waitingGroups.set(group, (waitingGroups.get(group) ?? 0) + 1);
      await new Promise<void>((resolve) => queue.push(resolve));
      const left = waitingGroups.get(group)! - 1;
      if (left === 0) waitingGroups.delete(group);
      else waitingGroups.set(group, left);
    }
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, so `running` counts it still.
    const next = recognisedQueue.shift() ?? queue.shift();
    if (next) next();
    else running--;
  }
}

export function hashPassword(requester: HashRequester, password: string): Promise<string | typeof BUSY> {
  return bounded(requester, () => hash(password, options));
}

let decoy: Promise<string> | undefined;

/**
 * True when the password matches. Without an account a decoy hash is checked, so that an unknown
 * address takes as long as a wrong password.
 */
export async function checkPassword(
  requester: HashRequester,
  passwordHash: string | undefined,
  password: string,
): Promise<boolean | typeof BUSY> {
  decoy ??= hash('decoy password that matches nothing', options);
  const against = passwordHash ?? (await decoy);
  const matches = await bounded(requester, () => verify(against, password));
  if (matches === BUSY) return BUSY;
  return passwordHash !== undefined && matches;
}
