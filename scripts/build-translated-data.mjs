// Writes the "ru" and "fr" records of the reference data from the "en" ones and the translation tables in
// server/data/translations (one file per language). Every non-text field is copied from en, so codes and
// prices never drift between languages; a text whose en has changed since it was translated, or that has
// no translation, is left out, and the import then refuses the file until someone translates it.
// Usage: node scripts/build-translated-data.mjs [--check]
//   (--check writes nothing; exit code 1 when a file differs from what it would write or a text is untranslated)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data');
export const translatedLanguages = ['ru', 'fr'];

const procedureTexts = ['name', 'description', 'time'];
const stepTexts = ['description', 'time'];
const officeTexts = ['type', 'address', 'openings', 'information'];

const clone = (value) => JSON.parse(JSON.stringify(value));

// What a translation must keep exactly as en has it: markup, line breaks, short and bracketed phone
// numbers, and web addresses. A slip here sends a newcomer to a wrong number.
const keptAsIs = /<[^>]+>|\r|\*\d{4}|\(\d{2,3}\) ?[\d-]{6,}|\b[\w-]+(?:\.[\w-]+)*\.(?:il|org|com)\b/g;
const keptParts = (text) => (text.match(keptAsIs) ?? []).sort().join('\n');

/** Looks texts up in one language's table and records what it could not find and what it never used. */
function translator(table, language) {
  const used = new Set();
  const missing = [];
  const translate = (document, key, en) => {
    // Nothing to translate: an empty text stays empty, a field en lacks stays absent.
    if (typeof en !== 'string' || en === '') return en;
    const entry = table[document]?.[key];
    // A stale entry is reported once, as a text to translate again, not also as unused.
    if (entry !== undefined) used.add(`${document}/${key}`);
    const text = entry?.[language];
    let problem = 'has no translation';
    if (entry !== undefined && entry.en !== en) problem = 'has changed in en since it was translated';
    else if (typeof text === 'string' && text !== '') {
      if (keptParts(text) === keptParts(en)) return text;
      problem = 'has a translation that does not keep the markup, phone numbers or web addresses of en';
    }
    missing.push({ document, key, en, problem });
    return undefined;
  };
  const unused = () =>
    Object.entries(table).flatMap(([document, entries]) =>
      Object.keys(entries)
        .filter((key) => !used.has(`${document}/${key}`))
        .map((key) => `${document}/${key}`),
    );
  return { translate, missing, unused };
}

/** Sets record[field] to the translation, or leaves the field out when there is none. */
function put(record, field, text) {
  if (text === undefined) delete record[field];
  else record[field] = text;
}

function procedureGroups(en, t) {
  const out = clone(en);
  for (const group of Object.values(out)) {
    put(group, 'name', t('procedure_groups', `theme:${group.group_code}:name`, group.name));
    for (const procedure of Object.values(group.procedures ?? {})) {
      for (const field of procedureTexts) {
        put(procedure, field, t('procedure_groups', `procedure:${procedure.procedure_code}:${field}`, procedure[field]));
      }
      for (const step of Object.values(procedure.steps ?? {})) {
        for (const field of stepTexts) put(step, field, t('procedure_groups', `step:${step.step_code}:${field}`, step[field]));
      }
    }
  }
  return out;
}

function benefits(en, t) {
  return clone(en).map((benefit, i) => {
    put(benefit, 'name', t('benefits', `${i}:name`, benefit.name));
    return benefit;
  });
}

function misradim(en, t) {
  const out = clone(en);
  for (const [city, offices] of Object.entries(out)) {
    for (const [key, office] of Object.entries(offices)) {
      for (const field of officeTexts) put(office, field, t('misradim', `${city}:${key}:${field}`, office[field]));
    }
  }
  return out;
}

/** A rights row with its translated explanations right after the English one, for people reading the file. */
function explanationsTogether(right) {
  const row = {};
  for (const [field, value] of Object.entries(right)) {
    if (field.startsWith('explanation_')) continue;
    row[field] = value;
    if (field === 'explanation') {
      for (const language of translatedLanguages) {
        if (right[`explanation_${language}`] !== undefined) row[`explanation_${language}`] = right[`explanation_${language}`];
      }
    }
  }
  return row;
}

const read = (folder, name) => JSON.parse(readFileSync(join(folder, `${name}.json`), 'utf8'));
const json = (value) => `${JSON.stringify(value, null, 2)}\n`;

/**
 * The data files as they should be, with what is untranslated per language (each `{document, key, en,
 * problem}`) and the table entries nothing uses.
 */
export function buildTranslatedData(folder = dataDir) {
  const groups = read(folder, 'procedure_groups');
  const benefitList = read(folder, 'benefits');
  const offices = read(folder, 'misradim');
  const cities = read(folder, 'cities');
  const rights = read(folder, 'rights');
  const report = {};
  for (const language of translatedLanguages) {
    const { translate, missing, unused } = translator(read(join(folder, 'translations'), language), language);
    groups[language] = procedureGroups(groups.en, translate);
    benefitList[language] = benefits(benefitList.en, translate);
    offices[language] = misradim(offices.en, translate);
    for (const city of cities) put(city, `name_${language}`, translate('cities', city.name, city.name));
    for (const right of rights) {
      const sentences = right.explanation.map((sentence, i) => translate('rights', `${right.key}:${i}`, sentence));
      put(right, `explanation_${language}`, sentences.includes(undefined) ? undefined : sentences);
    }
    report[language] = { missing, unused: unused() };
  }
  const files = {
    procedure_groups: json(groups),
    benefits: json(benefitList),
    misradim: json(offices),
    cities: json(cities),
    rights: json(rights.map(explanationsTogether)),
  };
  return { files, report };
}

/** One line per problem, for people: what to translate and what to delete from a table. */
export function reportLines(report) {
  return Object.entries(report).flatMap(([language, { missing, unused }]) => [
    ...missing.map(({ document, key, en, problem }) => `${language}: ${document} ${key} ${problem}: ${JSON.stringify(en)}`),
    ...unused.map((entry) => `${language}: translations/${language}.json ${entry} translates nothing (delete it)`),
  ]);
}

/** The files that differ from what the build writes, and the report's lines. */
export function checkTranslatedData(folder = dataDir) {
  const { files, report } = buildTranslatedData(folder);
  const stale = Object.entries(files)
    .filter(([name, text]) => readFileSync(join(folder, `${name}.json`), 'utf8') !== text)
    .map(([name]) => `${name}.json differs from scripts/build-translated-data.mjs (run it)`);
  return [...stale, ...reportLines(report)];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const folder = dataDir;
  if (process.argv.includes('--check')) {
    const problems = checkTranslatedData(folder);
    for (const line of problems) console.error(line);
    if (problems.length > 0) process.exitCode = 1;
    else console.log('The ru and fr data are complete and up to date.');
  } else {
    const { files, report } = buildTranslatedData(folder);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, `${name}.json`), text);
    const lines = reportLines(report);
    for (const line of lines) console.error(line);
    console.log(`Wrote ${Object.keys(files).length} files; ${lines.length} texts to translate or entries to delete.`);
    if (lines.length > 0) process.exitCode = 1;
  }
}
