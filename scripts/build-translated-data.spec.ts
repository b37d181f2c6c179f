/*
 * Builds translated data files from a small English data set and one table per language, in
 * temporary folders on disk. Each case starts from the same complete Russian and French tables,
 * and may spoil one entry through an edit callback before anything is written. The build hands
 * back file texts by document name together with a report, and the cases look at both. The last
 * test writes those texts into the folder itself, to see that the check notices when the files on
 * disk no longer match a build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTranslatedData, checkTranslatedData, reportLines } from './build-translated-data.mjs';

/**
 * Each top-level key becomes one JSON file of that name. The texts cover the cases a build has to
 * tell apart: empty ones that need no translation, prices and addresses that are only copied, and
 * office information whose tag, carriage return and phone number a translation must keep. Cities
 * and rights have no language level, so their translations land in fields of their own, such as
 * name_ru.
 */
const en = {
  procedure_groups: {
    en: {
      '1': {
        group_code: '1',
        name: 'first steps',
        procedures: {
          '1': {
            procedure_code: '101',
            group_code: '1',
            name: 'Identity card',
            description: '',
            price: '30',
            time: '1 day',
            steps: { '1': { step_code: '10101', description: 'Book a visit.', price: '30', time: '' } },
          },
        },
      },
    },
  },
  benefits: { en: [{ name: 'Free ulpan', url: 'https://benefit.example/' }] },
  misradim: {
    en: {
      'Tel Aviv': { '1': { city: 'Tel-Aviv', type: 'Income Tax', phone: '*4954', information: 'Bring <b>Form 101</b>.\rCall *4954.' } },
    },
  },
  cities: [{ name: 'Tel-Aviv' }],
  rights: [{ key: 'ulpan', windows: [{ months: 18 }], explanation: ['One.', 'Two.'], source: 's' }],
};

/**
 * Expands the short pairs into the entries the build reads: for 'ru', ['Free ulpan', 'RU Free
 * ulpan'] becomes { en: 'Free ulpan', ru: 'RU Free ulpan' }. The English stands beside its
 * translation so that a later change in en can be told from it.
 */
const table = (language: string, texts: Record<string, Record<string, [string, string]>>) =>
  Object.fromEntries(
    Object.entries(texts).map(([document, entries]) => [
      document,
      Object.fromEntries(Object.entries(entries).map(([key, [english, translated]]) => [key, { en: english, [language]: translated }])),
    ]),
  );

/**
 * The keys find a text by code or by position: procedure:101:name uses the procedure_code, 0:name
 * the index in the benefits list, ulpan:1 the right's key and the index of its sentence. The mark
 * in front shows which table an output text came from. The information entry drops the words
 * "Form" and "Call" but keeps the tag and *4954, which is enough for the build to accept it.
 */
const complete = (language: string, mark: string) => ({
  procedure_groups: {
    'theme:1:name': ['first steps', `${mark} first steps`],
    'procedure:101:name': ['Identity card', `${mark} Identity card`],
    'procedure:101:time': ['1 day', `${mark} 1 day`],
    'step:10101:description': ['Book a visit.', `${mark} Book a visit.`],
  },
  benefits: { '0:name': ['Free ulpan', `${mark} Free ulpan`] },
  misradim: {
    'Tel Aviv:1:type': ['Income Tax', `${mark} Income Tax`],
    'Tel Aviv:1:information': ['Bring <b>Form 101</b>.\rCall *4954.', `${mark} <b>101</b>.\r*4954.`],
  },
  cities: { 'Tel-Aviv': ['Tel-Aviv', `${mark} Tel-Aviv`] },
  rights: { 'ulpan:0': ['One.', `${mark} One.`], 'ulpan:1': ['Two.', `${mark} Two.`] },
  language,
});

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A data folder with the en documents above and the given tables, changed by `edit` first. */
function dataFolder(edit: (tables: { ru: any; fr: any }) => void = () => {}): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-translations-'));
  folders.push(folder);
  fs.mkdirSync(path.join(folder, 'translations'));
  for (const [name, body] of Object.entries(en)) fs.writeFileSync(path.join(folder, `${name}.json`), JSON.stringify(body));
  // The language property is taken out first: table would otherwise treat it as one more document
  // and split 'ru' into letters.
  const { language: _ru, ...ru } = complete('ru', 'RU');
  const { language: _fr, ...fr } = complete('fr', 'FR');
  const tables = { ru: table('ru', ru as any), fr: table('fr', fr as any) };
  // The edit changes the tables in place, so it must run before they are written. Its return value
  // is ignored, which lets a case pass a bare assignment or delete.
  edit(tables);
  for (const [language, body] of Object.entries(tables)) {
    fs.writeFileSync(path.join(folder, 'translations', `${language}.json`), JSON.stringify(body));
  }
  return folder;
}

const parsed = (files: Record<string, string>) => Object.fromEntries(Object.entries(files).map(([name, text]) => [name, JSON.parse(text)]));

describe('build-translated-data', () => {
  it('overlays the tables on en, copying every other field from en', () => {
    const { files, report } = buildTranslatedData(dataFolder());
    const out = parsed(files);
    // The empty description and the step's empty time have no entry, yet nothing is reported for
    // them.
    expect(reportLines(report)).toEqual([]);
    expect(out['procedure_groups'].ru['1']).toEqual({
      group_code: '1',
      name: 'RU first steps',
      procedures: {
        '1': {
          procedure_code: '101',
          group_code: '1',
          name: 'RU Identity card',
          description: '',
          price: '30',
          time: 'RU 1 day',
          steps: { '1': { step_code: '10101', description: 'RU Book a visit.', price: '30', time: '' } },
        },
      },
    });
    expect(out['procedure_groups'].en).toEqual(en.procedure_groups.en);
    expect(out['benefits'].fr).toEqual([{ name: 'FR Free ulpan', url: 'https://benefit.example/' }]);
    // The office's city stays "Tel-Aviv" although the cities table translates that name; only type
    // and information change.
    expect(out['misradim'].ru['Tel Aviv']['1']).toEqual({
      city: 'Tel-Aviv',
      type: 'RU Income Tax',
      phone: '*4954',
      information: 'RU <b>101</b>.\r*4954.',
    });
    expect(out['cities']).toEqual([{ name: 'Tel-Aviv', name_ru: 'RU Tel-Aviv', name_fr: 'FR Tel-Aviv' }]);
    // toEqual ignores the order of keys, so it is checked here by itself: the translated lists
    // follow explanation directly, ru before fr.
    expect(Object.keys(out['rights'][0])).toEqual(['key', 'windows', 'explanation', 'explanation_ru', 'explanation_fr', 'source']);
    expect(out['rights'][0].explanation_fr).toEqual(['FR One.', 'FR Two.']);
  });

  // Each row gives a name, an edit, the exact report lines and a look at the output. A text that
  // cannot be used is left out of its record, not filled in with English, and one missing sentence
  // of a right drops that language's whole explanation. The report quotes the English with its
  // carriage return escaped, hence the doubled backslash in the expected lines.
  it.each([
    [
      'an en text changed since it was translated',
      (t: any) => (t.ru.procedure_groups['procedure:101:time'].en = '2 days'),
      ['ru: procedure_groups procedure:101:time has changed in en since it was translated: "1 day"'],
      (out: any) => expect(out['procedure_groups'].ru['1'].procedures['1']).not.toHaveProperty('time'),
    ],
    [
      'a text with no translation',
      (t: any) => delete t.fr.misradim['Tel Aviv:1:information'],
      ['fr: misradim Tel Aviv:1:information has no translation: "Bring <b>Form 101</b>.\\rCall *4954."'],
      (out: any) => expect(out['misradim'].fr['Tel Aviv']['1']).not.toHaveProperty('information'),
    ],
    [
      'a sentence of a right untranslated',
      (t: any) => (t.ru.rights['ulpan:1'].ru = ''),
      ['ru: rights ulpan:1 has no translation: "Two."'],
      (out: any) => expect(out['rights'][0]).not.toHaveProperty('explanation_ru'),
    ],
    [
      'a translation that loses the markup',
      (t: any) => (t.ru.misradim['Tel Aviv:1:information'].ru = 'RU 101.\r*4954.'),
      [
        'ru: misradim Tel Aviv:1:information has a translation that does not keep the markup, phone numbers or web addresses of en: "Bring <b>Form 101</b>.\\rCall *4954."',
      ],
      (out: any) => expect(out['misradim'].ru['Tel Aviv']['1']).not.toHaveProperty('information'),
    ],
    [
      'a translation with another phone number',
      (t: any) => (t.fr.misradim['Tel Aviv:1:information'].fr = 'FR <b>101</b>.\r*4945.'),
      [
        'fr: misradim Tel Aviv:1:information has a translation that does not keep the markup, phone numbers or web addresses of en: "Bring <b>Form 101</b>.\\rCall *4954."',
      ],
      () => {},
    ],
    [
      'an entry that translates nothing',
      (t: any) => (t.fr.procedure_groups['step:99999:time'] = { en: 'x', fr: 'y' }),
      ['fr: translations/fr.json procedure_groups/step:99999:time translates nothing (delete it)'],
      () => {},
    ],
  ])('reports %s and leaves the field out', (_what, edit, lines, shape) => {
    // The files still come back when the report has lines; it is the caller who decides what a
    // problem means.
    const { files, report } = buildTranslatedData(dataFolder(edit));
    expect(reportLines(report)).toEqual(lines);
    shape(parsed(files));
  });

  it('finds data files that were not rebuilt after en changed', () => {
    const folder = dataFolder();
    // The texts replace the English-only files they were built from, so the empty result below
    // also shows that building again from built files changes nothing.
    for (const [name, text] of Object.entries(buildTranslatedData(folder).files)) fs.writeFileSync(path.join(folder, `${name}.json`), text);
    expect(checkTranslatedData(folder)).toEqual([]);
    const benefits = JSON.parse(fs.readFileSync(path.join(folder, 'benefits.json'), 'utf8'));
    // Only the en part gets the new address. The ru and fr records keep the old one, which a build
    // would copy afresh from en, and that is the difference the check must name.
    benefits.en[0].url = 'https://other.example/';
    fs.writeFileSync(path.join(folder, 'benefits.json'), JSON.stringify(benefits, null, 2) + '\n');
    expect(checkTranslatedData(folder)).toEqual(['benefits.json differs from scripts/build-translated-data.mjs (run it)']);
  });
});
