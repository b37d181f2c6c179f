// The reference reply cut to what an app shows in one language: English, which the app falls back to
// record by record, and that language. Same shape as the whole reply, so a reader of either is the same.
import type { InitialData } from '../../../src/providers/ajax/records';
import { LANGUAGES, type Lang } from '../../../src/providers/translation/languages';

/** The reply variants: every language, or English with one language (for English, English alone). */
export type ReplyVariant = 'all' | Lang;

export const REPLY_VARIANTS: readonly ReplyVariant[] = ['all', ...LANGUAGES.map((language) => language.code)];

/** A request's `language` field as a variant; absent, repeated or unknown gives every language. */
export function replyVariant(body: unknown): ReplyVariant {
  const form = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const language = Object.hasOwn(form, 'language') ? form['language'] : undefined;
  return LANGUAGES.find((known) => known.code === language)?.code ?? 'all';
}

/** Countries had `name_fr` before the other languages came: it stays for every caller. */
const KEPT_MEMBERS = new Set(['name_fr']);

function byLanguage<T>(members: Record<string, T>, kept: ReadonlySet<string>): Record<string, T> {
  return Object.fromEntries(Object.entries(members).filter(([code]) => kept.has(code)));
}

/** A record without the `<member>_<code>` texts of the languages left out. */
function withoutMembersOf<T extends object>(record: T, left: readonly string[]): T {
  return Object.fromEntries(
    Object.entries(record).filter(([member]) => KEPT_MEMBERS.has(member) || !left.some((code) => member.endsWith(`_${code}`))),
  ) as T;
}

export function replyInLanguages(reply: InitialData, variant: ReplyVariant): InitialData {
  if (variant === 'all') return reply;
  const kept = new Set<string>(['en', variant]);
  const left = LANGUAGES.map((language) => language.code).filter((code) => !kept.has(code));
  return {
    ...reply,
    benefits: byLanguage(reply.benefits, kept),
    misradim: byLanguage(reply.misradim, kept),
    procedure_groups: byLanguage(reply.procedure_groups, kept),
    cities: reply.cities.map((city) => withoutMembersOf(city, left)),
    countries: reply.countries.map((country) => withoutMembersOf(country, left)),
    ...(reply.rights_rules && { rights_rules: reply.rights_rules.map((rule) => withoutMembersOf(rule, left)) }),
  };
}
