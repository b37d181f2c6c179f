import type { AliyahSince } from '../../providers/ajax/records';
import { readWholeNumber } from '../../providers/numbers/whole-number';
import type { Texts } from '../../providers/translation/texts';

/** The members of the elapsed time, in sentence order, with the plural entry of each. */
const PARTS = [
  ['years', 'time.years'],
  ['months', 'time.months'],
  ['days', 'time.days'],
] as const;

/**
 * "2 years, 0 month, 15 days": each number with its word in the language's plural form, no final full stop.
 * A member that is absent or does not read as a number counts as 0, so the sentence keeps its shape.
 */
export function defineAliyahSinceSentence(aliyahSince: AliyahSince | undefined, texts: Texts): string {
  return PARTS.map(([part, key]) => {
    const count = readWholeNumber(aliyahSince?.[part]) ?? 0;
    return texts.count(key, count);
  }).join(', ');
}
