/** One entry of a keyed record, as a view repeats over it. */
export interface KeyedEntry<T> {
  key: string;
  value: T;
}

/** A key written as a whole number in plain decimal: no sign, no leading zero (zero itself counts). */
const PLAIN_WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * The entries of a keyed record in the order the app walks them: first the keys that are whole numbers,
 * ascending; then the other keys in the order they were added (for a JSON reply, the order of its text).
 * A list yields its positions as keys. Absent yields nothing.
 */
export function keyedEntries<T>(record: Record<string, T> | readonly T[] | null | undefined): KeyedEntry<T>[] {
  if (record === null || record === undefined || typeof record !== 'object') return [];
  if (Array.isArray(record)) return record.map((value, index) => ({ key: String(index), value }));
  const keyed = record as Record<string, T>;
  const numeric: string[] = [];
  const others: string[] = [];
  for (const key of Object.keys(keyed)) (PLAIN_WHOLE_NUMBER.test(key) ? numeric : others).push(key);
  // The language only orders small whole-number keys itself, so sort them all here, by value.
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numeric, ...others].map((key) => ({ key, value: keyed[key] }));
}
