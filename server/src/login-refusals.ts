// The refusal of a login (or of a code that stands for one) stopped by a limit: which limit, and for
// how many minutes still.
import { TIMED_REFUSALS, timedRefusal } from '../../src/providers/ajax/refusals';
import type { LoginBlock } from './db/login-failures';
import { refusal } from './fields';

export function limitRefusal(block: LoginBlock | undefined, now: number) {
  const sentence = block?.by === 'account' ? TIMED_REFUSALS.accountLocked : TIMED_REFUSALS.tooManyFailures;
  return refusal(timedRefusal(sentence, ((block?.retryAt ?? now) - now) / 60_000));
}
