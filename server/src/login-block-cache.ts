// The login limits a process has seen reached, until they lift: a flood of attempts already over a
// limit is refused from memory, without a query, so that it leaves the database's connections to
// everyone else. The database stays the authority: a limit not seen here is read from it.
import { limitKeys, type LoginAttempt, type LoginBlock } from './db/login-failures';

/** Bounded: beyond this, the oldest entries go first. */
const MAX_ENTRIES = 20_000;

export class LoginBlockCache {
  private readonly blocks = new Map<string, LoginBlock>();

  remember(block: LoginBlock): void {
    this.blocks.delete(block.key);
    this.blocks.set(block.key, block);
    if (this.blocks.size > MAX_ENTRIES) this.blocks.delete(this.blocks.keys().next().value!);
  }

  /** The longest block seen for this attempt that still holds. */
  known(attempt: LoginAttempt, now: number): LoginBlock | undefined {
    let found: LoginBlock | undefined;
    for (const key of limitKeys(attempt)) {
      const block = this.blocks.get(key);
      if (block === undefined) continue;
      if (block.retryAt <= now) this.blocks.delete(key);
      else if (!found || block.retryAt > found.retryAt) found = block;
    }
    return found;
  }
}
