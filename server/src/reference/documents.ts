// The reference documents a publisher supplies, one JSON file each, and the checks they must pass
// before they replace the data in service.
import type { Benefit, ByLanguage, City, Company, Country, Keyed, Misrad, ProcedureGroup } from '../../../src/providers/ajax/records';

export interface ReferenceDocuments {
  cities: City[];
  countries: Country[];
  misradim: ByLanguage<Record<string, Keyed<Misrad>>>;
  procedure_groups: ByLanguage<Keyed<ProcedureGroup>>;
  benefits: ByLanguage<Benefit[]>;
  company: Company[];
}

export const documentNames = ['cities', 'countries', 'misradim', 'procedure_groups', 'benefits', 'company'] as const;

const misradFields = ['city', 'type', 'address', 'phone', 'fax', 'openings', 'information', 'latitude', 'longitude'];
const companyFields = ['email_contact', 'site', 'fb', 'twitter', 'instagram'];

type Problems = string[];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCode(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isInteger(value));
}

function textFields(record: unknown, fields: string[], where: string, problems: Problems): void {
  if (!isObject(record)) {
    problems.push(`${where} is not an object`);
    return;
  }
  for (const field of fields) {
    if (typeof record[field] !== 'string') problems.push(`${where}.${field} must be a text`);
  }
}

function list(value: unknown, where: string, problems: Problems): unknown[] {
  if (Array.isArray(value)) return value;
  problems.push(`${where} must be a list`);
  return [];
}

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
    const stepCodes = new Set<string>();
    for (const [groupKey, group] of keyed(groups, `procedure_groups.${language}`, problems)) {
      const at = `procedure_groups.${language}.${groupKey}`;
      textFields(group, ['name'], at, problems);
      if (!isObject(group)) continue;
      if (!isCode(group['group_code'])) problems.push(`${at}.group_code must be a code`);
      for (const [procedureKey, procedure] of keyed(group['procedures'], `${at}.procedures`, problems)) {
        const pat = `${at}.procedures.${procedureKey}`;
        textFields(procedure, ['name', 'description', 'price', 'time'], pat, problems);
        if (!isObject(procedure)) continue;
        if (!isCode(procedure['procedure_code'])) problems.push(`${pat}.procedure_code must be a code`);
        if (String(procedure['group_code']) !== String(group['group_code'])) {
          problems.push(`${pat}.group_code must name its theme (${String(group['group_code'])})`);
        }
        for (const [stepKey, step] of keyed(procedure['steps'], `${pat}.steps`, problems)) {
          const sat = `${pat}.steps.${stepKey}`;
          textFields(step, ['description', 'price', 'time'], sat, problems);
          if (!isObject(step)) continue;
          const code = step['step_code'];
          if (!isCode(code) || /^\s*[+-]?0+(\D|$)/.test(String(code))) {
            problems.push(`${sat}.step_code must be a code that does not read as 0`);
          } else if (stepCodes.has(String(code))) {
            problems.push(`${sat}.step_code ${String(code)} is used twice`);
          } else {
            stepCodes.add(String(code));
          }
        }
      }
    }
  }
}

/** Every problem found, each naming where it is; empty when the documents can be served. */
export function checkDocuments(documents: Record<string, unknown>): Problems {
  const problems: Problems = [];
  const cities = list(documents['cities'], 'cities', problems);
  cities.forEach((city, i) => textFields(city, ['name'], `cities[${i}]`, problems));
  list(documents['countries'], 'countries', problems).forEach((country, i) =>
    textFields(country, ['name_en', 'name_fr'], `countries[${i}]`, problems),
  );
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
  const company = list(documents['company'], 'company', problems);
  if (documents['company'] !== undefined && company.length === 0) problems.push('company needs at least one entry');
  company.forEach((entry, i) => textFields(entry, companyFields, `company[${i}]`, problems));
  return problems;
}
