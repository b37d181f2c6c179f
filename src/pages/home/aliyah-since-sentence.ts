import type { AliyahSince } from '../../providers/ajax/records';
import { readWholeNumber } from '../../providers/numbers/whole-number';
import { countedWord, type DateWords } from '../../providers/translation/translation';

const PARTS = ['years', 'months', 'days'] as const;

/**
 * "2 years, 0 month, 15 days": each number with its word, plural only above 1, no final full stop.
 * A member that is absent or does not read as a number counts as 0, so the sentence keeps its shape.
 */
export function defineAliyahSinceSentence(aliyahSince: AliyahSince | undefined, words: DateWords): string {
  return PARTS.map((part) => {
    const count = readWholeNumber(aliyahSince?.[part]) ?? 0;
    return countedWord(count, words[part] ?? '');
  }).join(', ');
}
