// Checks the reference data in server/data (or the folder given) before it is handed to the import:
// counts, unique codes, offices keyed by city name, countries as the package gives them, a map
// position for every city, and the ru and fr records as the translation tables make them.
// Usage: node scripts/check-seed.mjs [folder]   (exit code 1 and a list of problems when it fails)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { countriesFile, countriesJson } from './build-countries.mjs';
import { cityPositionsFile, cityPositionsJson } from './build-city-positions.mjs';
import { checkTranslatedData } from './build-translated-data.mjs';

/**
 * Without an argument this is the folder the countries file lies in. Later checks compare against
 * that same default to decide whether the generated files must match exactly.
 */
const folder = resolve(process.argv[2] ?? join(countriesFile, '..'));
const read = (name) => JSON.parse(readFileSync(join(folder, `${name}.json`), 'utf8'));
const problems = [];
/**
 * Problems are collected, not thrown, so one run lists them all. A file that is missing or is not
 * JSON still throws in read and ends the run.
 */
const expect = (ok, problem) => ok || problems.push(problem);
const atLeast = (count, minimum, what) => expect(count >= minimum, `${what}: ${count}, at least ${minimum} wanted`);
/**
 * An empty string passes: a field may be empty, but not missing, null or a number.
 */
const isText = (value) => typeof value === 'string';

const cities = read('cities');
const names = cities.map((city) => city.name);
atLeast(names.length, 12, 'cities');
atLeast(names.filter((name) => name.includes('-')).length, 3, 'cities with a hyphen');
expect(new Set(names).size === names.length, 'a city is listed twice');

const countries = read('countries');
expect(
  countries.some((c) => c.name_en === 'France'),
  'countries: "France" is missing',
);
expect(
  countries.every((c) => isText(c.name_en) && isText(c.name_fr) && isText(c.name_ru)),
  'countries: a name is not a text',
);
// Another folder may hold its own list of countries, so only the default one is compared with the
// generator's text, character for character.
if (folder === resolve(countriesFile, '..')) {
  expect(readFileSync(countriesFile, 'utf8') === countriesJson(), 'countries.json differs from scripts/build-countries.mjs');
}

// The app's city positions: one per city, inside Israel, and as the script makes them.
const positions = JSON.parse(readFileSync(cityPositionsFile, 'utf8'));
/**
 * Limits in degrees. A city without an entry gives undefined here, so it gets the same message as
 * a position outside the limits. Swapped values fail too: lat 34.8 is above 33.4.
 */
const inIsrael = (p) => p && p.lat > 29.4 && p.lat < 33.4 && p.lng > 34.2 && p.lng < 35.95;
// The positions come from the app's own file whatever folder is checked, so a city added in a
// publisher's folder needs an entry there as well.
for (const name of names) expect(inIsrael(positions[name]), `city-positions.json: ${name} has no position in Israel`);
if (folder === resolve(countriesFile, '..')) {
  expect(
    readFileSync(cityPositionsFile, 'utf8') === cityPositionsJson(),
    'city-positions.json differs from scripts/build-city-positions.mjs',
  );
}

// A publisher's own folder may have no translation tables; ours must match them.
if (folder === resolve(countriesFile, '..')) problems.push(...checkTranslatedData(folder));

const misradFields = ['city', 'type', 'address', 'phone', 'fax', 'openings', 'information', 'latitude', 'longitude'];
/**
 * Only the en offices are examined here. Without an en section this is empty, and the loop over
 * cityOfKey then reports each city as having no offices.
 */
const byCity = read('misradim').en ?? {};
/**
 * Offices are keyed by the city's name with spaces for hyphens, while their city field keeps the
 * hyphens: "Tel-Aviv" is found under "Tel Aviv". The map leads from the key back to the exact
 * name.
 */
const cityOfKey = new Map(names.map((name) => [name.replace(/-/g, ' '), name]));
let officeCount = 0;
for (const [key, offices] of Object.entries(byCity)) {
  if (!cityOfKey.has(key)) {
    problems.push(`misradim: "${key}" is not a city name with its hyphens replaced by spaces`);
    // Without a known city there is no name to compare with, so these offices are neither checked
    // nor counted.
    continue;
  }
  for (const [n, office] of Object.entries(offices)) {
    officeCount += 1;
    const at = `misradim."${key}".${n}`;
    for (const field of misradFields) expect(isText(office[field]), `${at}.${field} is not a text`);
    expect(office.city === cityOfKey.get(key), `${at}.city is "${office.city}", not the city's name`);
    // Both empty means an office without a position, which is allowed; one filled and one empty is
    // not.
    expect((office.latitude === '') === (office.longitude === ''), `${at} has only half a position`);
  }
}
for (const [key, name] of cityOfKey) {
  expect(Object.keys(byCity[key] ?? {}).length > 0, `misradim: ${name} has no offices`);
}

const groups = Object.values(read('procedure_groups').en ?? {});
/**
 * Both sets live outside the loops, so a code must be unique across all themes and not just within
 * its own. Codes are compared as strings, so 101 and "101" count as the same.
 */
const procedureCodes = new Set();
const stepCodes = new Set();
let procedureCount = 0;
let stepCount = 0;
for (const group of groups) {
  for (const procedure of Object.values(group.procedures ?? {})) {
    procedureCount += 1;
    const code = String(procedure.procedure_code);
    expect(!procedureCodes.has(code), `procedure_code ${code} is used twice`);
    procedureCodes.add(code);
    expect(String(procedure.group_code) === String(group.group_code), `procedure ${code} names another theme`);
    for (const field of ['name', 'description', 'price', 'time'])
      expect(isText(procedure[field]), `procedure ${code}.${field} is not a text`);
    for (const step of Object.values(procedure.steps ?? {})) {
      stepCount += 1;
      const stepCode = String(step.step_code);
      expect(!stepCodes.has(stepCode), `step_code ${stepCode} is used twice`);
      // The comparison is numeric, so "00" is refused like "0".
      expect(Number(stepCode) !== 0, `step_code "${stepCode}" reads as 0`);
      stepCodes.add(stepCode);
      for (const field of ['description', 'price', 'time']) expect(isText(step[field]), `step ${stepCode}.${field} is not a text`);
    }
  }
}
atLeast(groups.length, 6, 'themes');
atLeast(procedureCount, 20, 'procedures');
atLeast(stepCount, 60, 'steps');

const benefits = read('benefits').en ?? [];
atLeast(benefits.length, 1, 'benefits');
for (const benefit of benefits) expect(/^https:\/\//.test(benefit.url), `benefit "${benefit.name}" has no https address`);

const company = read('company');
atLeast(company.length, 1, 'company records');
// The starting set keeps the publisher's addresses on the reserved domain; real ones are the publisher's to put in.
const placeholders = ['email_contact', 'site', 'fb', 'twitter', 'instagram'].filter((field) => {
  const value = String(company[0]?.[field] ?? '');
  const host = field === 'email_contact' ? value.split('@')[1] : URL.canParse(value) && new URL(value).hostname;
  expect(value === '' || Boolean(host), `company.${field} is not ${field === 'email_contact' ? 'an e-mail address' : 'a web address'}`);
  return typeof host === 'string' && host.endsWith('.example');
});

console.log(
  `cities ${names.length}, countries ${countries.length}, offices ${officeCount} in ${Object.keys(byCity).length} cities, ` +
    `themes ${groups.length}, procedures ${procedureCount}, steps ${stepCount}, benefits ${benefits.length}`,
);
// Addresses still to be replaced are only announced; they do not make the check fail.
if (placeholders.length > 0) console.log(`to replace before publishing: company ${placeholders.join(', ')} (.example)`);
if (problems.length > 0) {
  console.error(`The reference data in ${folder} has problems:\n  ${problems.join('\n  ')}`);
  // Setting exitCode instead of calling process.exit lets Node finish writing the list before it
  // ends.
  process.exitCode = 1;
}
