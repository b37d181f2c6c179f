/**
 * Reads a text as a whole number: leading blanks, an optional sign, then the digits up to the first
 * other character. "0", "00" and "0a" read as 0; "12b" as 12; "" and "a1" as no number (undefined).
 */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? parseInt(match[1], 10) : undefined;
}
