// The reference documents a publisher supplies, one JSON file each, and the checks they must pass
// before they replace the data in service.
import type { Benefit, ByLanguage, City, Company, Country, Keyed, Misrad, ProcedureGroup } from '../../../src/providers/ajax/records';
import { procedureRulesProblems, type ProcedureRule } from '../../../src/providers/procedures/procedure-rules';

/**
 * The checks below take the documents as `unknown` values instead, since parsed JSON need not
 * match these types.
 */
export interface ReferenceDocuments {
  cities: City[];
  countries: Country[];
  misradim: ByLanguage<Record<string, Keyed<Misrad>>>;
  procedure_groups: ByLanguage<Keyed<ProcedureGroup>>;
  benefits: ByLanguage<Benefit[]>;
  company: Company[];
  procedure_limits: ProcedureRule[];
}

/**
 * `as const` keeps the literal names, so that `optionalDocuments` can be keyed by these names
 * alone.
 */
export const documentNames = ['cities', 'countries', 'misradim', 'procedure_groups', 'benefits', 'company', 'procedure_limits'] as const;

/** Documents a folder may leave out, with the value that stands for them. */
export const optionalDocuments: Partial<Record<(typeof documentNames)[number], unknown>> = { procedure_limits: [] };

/**
 * Texts without exception, coordinates included: a latitude written as the number 32.1 is refused,
 * "32.1" is accepted.
 */
const misradFields = ['city', 'type', 'address', 'phone', 'fax', 'openings', 'information', 'latitude', 'longitude'];
const companyFields = ['email_contact', 'site', 'fb', 'twitter', 'instagram'];

/**
 * One list is handed through all the checks, which add to it and carry on, so a publisher sees all
 * the problems found in one run instead of one at a time.
 */
type Problems = string[];

// Identifiers and values that a translation must carry over unchanged from "en".
const sameInEveryLanguage = new Set([
  'group_code',
  'procedure_code',
  'step_code',
  'price',
  'url',
  'city',
  'phone',
  'fax',
  'latitude',
  'longitude',
]);

/**
 * Arrays are ruled out because `typeof` calls them objects too, and their indexes would then pass
 * for keys.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A non-empty text or a whole number; 1.5, an empty text and null are refused.
 */
function isCode(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isInteger(value));
}

/**
 * A missing field is reported like one of the wrong type, while an empty text passes. A record
 * that is not an object gets one message instead of one per field.
 */
function textFields(record: unknown, fields: string[], where: string, problems: Problems): void {
  if (!isObject(record)) {
    problems.push(`${where} is not an object`);
    return;
  }
  for (const field of fields) {
    if (typeof record[field] !== 'string') problems.push(`${where}.${field} must be a text`);
  }
}

/**
 * Returns an empty list after reporting, so callers can loop over the result without a check of
 * their own.
 */
function list(value: unknown, where: string, problems: Problems): unknown[] {
  if (Array.isArray(value)) return value;
  problems.push(`${where} must be a list`);
  return [];
}

/**
 * The counterpart of `list` for objects: a wrong value is reported once and then treated as having
 * no entries.
 */
function keyed(value: unknown, where: string, problems: Problems): [string, unknown][] {
  if (isObject(value)) return Object.entries(value);
  problems.push(`${where} must be an object`);
  return [];
}

function checkProcedureGroups(value: unknown, problems: Problems): void {
  const byLanguage = keyed(value, 'procedure_groups', problems);
  if (byLanguage.length > 0 && !isObject((value as Record<string, unknown>)['en'])) {
    problems.push('procedure_groups.en is missing');
  }
  for (const [language, groups] of byLanguage) {
    // A new set for each language, because a translation repeats the English codes; within one
    // language a code may occur once across all themes and procedures.
    const stepCodes = new Set<string>();
    for (const [groupKey, group] of keyed(groups, `procedure_groups.${language}`, problems)) {
      const at = `procedure_groups.${language}.${groupKey}`;
      textFields(group, ['name'], at, problems);
      // `textFields` has already reported a group that is not an object; this only avoids reading
      // fields from it.
      if (!isObject(group)) continue;
      if (!isCode(group['group_code'])) problems.push(`${at}.group_code must be a code`);
      for (const [procedureKey, procedure] of keyed(group['procedures'], `${at}.procedures`, problems)) {
        const pat = `${at}.procedures.${procedureKey}`;
        textFields(procedure, ['name', 'description', 'price', 'time'], pat, problems);
        if (!isObject(procedure)) continue;
        if (!isCode(procedure['procedure_code'])) problems.push(`${pat}.procedure_code must be a code`);
        // Compared as texts, so the number 1 and "1" name the same theme.
        if (String(procedure['group_code']) !== String(group['group_code'])) {
          problems.push(`${pat}.group_code must name its theme (${String(group['group_code'])})`);
        }
        for (const [stepKey, step] of keyed(procedure['steps'], `${pat}.steps`, problems)) {
          const sat = `${pat}.steps.${stepKey}`;
          textFields(step, ['description', 'price', 'time'], sat, problems);
          if (!isObject(step)) continue;
          const code = step['step_code'];
          // Refuses codes whose leading digits are all zeros: 0, "00", "-0" and "0a" fail, while
          // "10", "0101" and "a202" pass.
          if (!isCode(code) || /^\s*[+-]?0+(\D|$)/.test(String(code))) {
            problems.push(`${sat}.step_code must be a code that does not read as 0`);
          } else if (stepCodes.has(String(code))) {
            problems.push(`${sat}.step_code ${String(code)} is used twice`);
          } else {
            // Only valid codes are remembered, so a bad one used twice is reported as bad, not
            // also as a duplicate.
            stepCodes.add(String(code));
          }
        }
      }
    }
  }
}

/**
 * A translated tree must have every record and field of the "en" one, a text wherever en has one, and the
 * same codes and values, so that a half-translated publication is refused rather than shown with blanks.
 */
function mirrorsEnglish(en: unknown, other: unknown, where: string, problems: Problems, field = ''): void {
  // The kind of the English value decides which rule applies. Lists of different lengths are not
  // compared further, since their entries can no longer be paired.
  if (Array.isArray(en)) {
    if (!Array.isArray(other)) problems.push(`${where} must be a list, as in en`);
    else if (other.length !== en.length) problems.push(`${where} has ${other.length} entries, en has ${en.length}`);
    else en.forEach((entry, i) => mirrorsEnglish(entry, other[i], `${where}[${i}]`, problems));
  } else if (isObject(en)) {
    if (!isObject(other)) {
      problems.push(`${where} must be an object, as in en`);
      return;
    }
    for (const [key, value] of Object.entries(en)) {
      // The key goes along as `field`, so that the next call can tell whether the value is one
      // that must stay the same. List entries get no field name of their own.
      if (key in other) mirrorsEnglish(value, other[key], `${where}.${key}`, problems, key);
      else problems.push(`${where}.${key} is missing (en has it)`);
    }
    // The loop above finds what the translation lacks; this one finds what it adds, such as a step
    // English does not have.
    for (const key of Object.keys(other)) if (!(key in en)) problems.push(`${where}.${key} is not in en`);
  } else if (sameInEveryLanguage.has(field)) {
    // Strict comparison: with "30" in English, both "35" and the number 30 are refused.
    if (other !== en) problems.push(`${where} must be ${JSON.stringify(en)}, as in en`);
  } else if (typeof en === 'string') {
    if (typeof other !== 'string') problems.push(`${where} must be a text`);
    else if (en.trim() !== '' && other.trim() === '') problems.push(`${where} is empty where en has a text`);
  } else if (other !== en) {
    problems.push(`${where} must be ${JSON.stringify(en)}, as in en`);
  }
}

function checkTranslations(document: unknown, name: string, problems: Problems): void {
  // Without an English tree there is nothing to compare with, so no problem is added here.
  if (!isObject(document) || document['en'] === undefined) return;
  for (const [language, tree] of Object.entries(document)) {
    if (language !== 'en') mirrorsEnglish(document['en'], tree, `${name}.${language}`, problems);
  }
}

/** A name in another language (`name_ru`) that some entries of a list have, every entry must have. */
function checkNamesInLanguages(entries: unknown[], name: string, problems: Problems): void {
  // Gathers the fields from all entries first, so the order of the list does not matter: if one
  // city of three has `name_ru`, the other two are reported.
  const fields = new Set(
    entries.flatMap((entry) => (isObject(entry) ? Object.keys(entry).filter((key) => /^name_[a-z]{2}$/.test(key)) : [])),
  );
  for (const field of fields) {
    entries.forEach((entry, i) => {
      const value = isObject(entry) ? entry[field] : undefined;
      if (typeof value !== 'string' || value.trim() === '')
        problems.push(`${name}[${i}].${field} is missing or empty (other entries have it)`);
    });
  }
}

/** The procedure codes of the English themes. */
export function procedureCodes(groups: unknown): Set<string> {
  // Kept as texts, so a code written as 10 in one place and "10" in another still matches.
  // Malformed parts are skipped, not reported, so this also works on documents that failed other
  // checks.
  const codes = new Set<string>();
  const english = isObject(groups) ? groups['en'] : undefined;
  for (const group of isObject(english) ? Object.values(english) : []) {
    const procedures = isObject(group) ? group['procedures'] : undefined;
    for (const procedure of isObject(procedures) ? Object.values(procedures) : []) {
      if (isObject(procedure)) codes.add(String(procedure['procedure_code']));
    }
  }
  return codes;
}

/** Every problem found, each naming where it is; empty when the documents can be served. */
export function checkDocuments(documents: Record<string, unknown>): Problems {
  const problems: Problems = [];
  const cities = list(documents['cities'], 'cities', problems);
  cities.forEach((city, i) => textFields(city, ['name'], `cities[${i}]`, problems));
  checkNamesInLanguages(cities, 'cities', problems);
  const countries = list(documents['countries'], 'countries', problems);
  countries.forEach((country, i) => textFields(country, ['name_en', 'name_fr'], `countries[${i}]`, problems));
  checkNamesInLanguages(countries, 'countries', problems);
  // Offices are filed under the city's name with its hyphens turned into spaces: the city
  // "Tel-Aviv" has its offices under "Tel Aviv".
  const officeKeys = new Set(cities.map((city) => (isObject(city) ? String(city['name']).replace(/-/g, ' ') : '')));
  for (const [language, byCity] of keyed(documents['misradim'], 'misradim', problems)) {
    for (const [city, offices] of keyed(byCity, `misradim.${language}`, problems)) {
      if (!officeKeys.has(city)) problems.push(`misradim.${language}."${city}" names no city (hyphens become spaces)`);
      for (const [key, office] of keyed(offices, `misradim.${language}."${city}"`, problems)) {
        textFields(office, misradFields, `misradim.${language}."${city}".${key}`, problems);
      }
    }
  }
  checkProcedureGroups(documents['procedure_groups'], problems);
  for (const [language, benefits] of keyed(documents['benefits'], 'benefits', problems)) {
    list(benefits, `benefits.${language}`, problems).forEach((benefit, i) =>
      textFields(benefit, ['name', 'url'], `benefits.${language}[${i}]`, problems),
    );
  }
  // Runs even if the checks above found problems, so one gap can be reported twice: a translated
  // step without `time` is both "must be a text" and "is missing".
  for (const name of ['procedure_groups', 'misradim', 'benefits']) checkTranslations(documents[name], name, problems);
  const company = list(documents['company'], 'company', problems);
  // When the document is absent, `list` has already said so and a second message would add
  // nothing.
  if (documents['company'] !== undefined && company.length === 0) problems.push('company needs at least one entry');
  company.forEach((entry, i) => textFields(entry, companyFields, `company[${i}]`, problems));
  // Comes last but depends on no earlier result: the known codes are collected afresh from the
  // English themes, and limits or needs that name another code are reported.
  problems.push(...procedureRulesProblems(documents['procedure_limits'], procedureCodes(documents['procedure_groups'])));
  return problems;
}
