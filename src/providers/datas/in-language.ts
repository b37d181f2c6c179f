import type { ByLanguage } from '../ajax/records';

/**
 * Reference data in the chosen language: the language's records laid over the English ones, record by
 * record and text by text, so that a record or a text the language lacks (absent or blank) shows in
 * English. The keys and their order are English's, so codes and lists stay the same in every language.
 */
export function inLanguage<T>(byLanguage: ByLanguage<T> | undefined, lang: string): T | undefined {
  const english = byLanguage?.['en'];
  if (lang === 'en' || !byLanguage || !Object.hasOwn(byLanguage, lang)) return english;
  return overlay(english, byLanguage[lang]) as T | undefined;
}

function overlay(base: unknown, over: unknown): unknown {
  if (typeof base === 'string') return typeof over === 'string' && over.trim() !== '' ? over : base;
  if (Array.isArray(base)) return base.map((item, i) => overlay(item, Array.isArray(over) ? over[i] : undefined));
  if (base && typeof base === 'object') {
    const own = over && typeof over === 'object' ? (over as Record<string, unknown>) : {};
    const laid: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(base)) laid[key] = overlay(value, Object.hasOwn(own, key) ? own[key] : undefined);
    return laid;
  }
  return base;
}
