/*
 * Checks that `checkDocuments` reports each kind of broken reference data, and that
 * `readDocuments` copes with a folder lacking an optional file and names a required one. Each
 * refusal case changes a fresh copy of the fixture set and matches the problems found against a
 * pattern; the acceptance tests demand an empty list. The cases reach into the fixtures by key and
 * index, so editing those files can break cases here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixtureDataDir } from '../../test/harness';
import { checkDocuments } from './documents';
import { defaultDataDir, readDocuments } from './import';

/**
 * Read once and shared by the tests, so it must stay unchanged; anything that edits documents
 * works on `copy()`.
 */
const good = readDocuments(fixtureDataDir);
/**
 * The round trip through JSON copies every level, so a change deep in one case cannot leak into
 * the next. Its result is `any`, which lets the cases write values the real types forbid.
 */
const copy = () => JSON.parse(JSON.stringify(good));

describe('checkDocuments', () => {
  it('accepts the fixture set', () => {
    expect(checkDocuments(good)).toEqual([]);
  });

  // Each row holds a title, a change and the message expected. The code '101' put into theme 2
  // collides with a step elsewhere in the English tree, which shows that codes must be unique
  // across themes. '00' is a non-empty text and so a valid code in form, but it reads as 0. For
  // the three-step cycle, only the need of 20 is added to procedure 10; the links from 20 to 11
  // and from 11 back to 10 are already in the fixtures.
  it.each([
    ['a step code used twice', (d: any) => (d.procedure_groups.en['2'].procedures['1'].steps['1'].step_code = '101'), /used twice/],
    [
      'a step code that reads as 0',
      (d: any) => (d.procedure_groups.en['1'].procedures['1'].steps['1'].step_code = '00'),
      /does not read as 0/,
    ],
    [
      'a procedure filed under another theme',
      (d: any) => (d.procedure_groups.en['1'].procedures['1'].group_code = '2'),
      /must name its theme/,
    ],
    ['offices of a city that is not listed', (d: any) => (d.misradim.en['Eilat'] = {}), /names no city/],
    ['offices keyed with hyphens', (d: any) => (d.misradim.en['Tel-Aviv'] = {}), /names no city/],
    ['an office without its fields', (d: any) => delete d.misradim.en['Tel Aviv']['1'].latitude, /latitude must be a text/],
    ['a country without its French name', (d: any) => delete d.countries[0].name_fr, /name_fr/],
    ['no English themes', (d: any) => (d.procedure_groups = { fr: {} }), /procedure_groups.en is missing/],
    ['no publisher record', (d: any) => (d.company = []), /at least one/],
    ['a benefit list that is not a list', (d: any) => (d.benefits.en = {}), /must be a list/],
    [
      'procedures that need each other',
      (d: any) => (d.procedure_limits[0].needs = [{ ...d.procedure_limits[1].needs[0], code: '20' }]),
      /cycle: 10 → 20 → 11 → 10/,
    ],
    [
      'a procedure that needs itself',
      (d: any) => (d.procedure_limits[0].needs = [{ ...d.procedure_limits[1].needs[0], code: '10' }]),
      /cycle: 10 → 10/,
    ],
    ['a need of an unknown procedure', (d: any) => (d.procedure_limits[1].needs[0].code = '99'), /needs\[0\]: unknown procedure code "99"/],
    ['limits of an unknown procedure', (d: any) => (d.procedure_limits[0].procedure_code = '12'), /unknown procedure code "12"/],
    ['a window without a source', (d: any) => delete d.procedure_limits[0].window.source, /window: a source is required/],
    ['a window whose source is not a web page', (d: any) => (d.procedure_limits[0].window.source_url = 'source.example'), /https address/],
    ['a need without a source', (d: any) => (d.procedure_limits[1].needs[0].source = ' '), /needs\[0\]: a source is required/],
    ['a window with two lengths', (d: any) => (d.procedure_limits[0].window.end = { days: 90, months: 3 }), /one of days, months or years/],
    [
      'a window with neither start nor end',
      (d: any) => (d.procedure_limits[0].window = { source: 's', source_url: 'https://s.example/' }),
      /a start, an end or both/,
    ],
    ['a profile rule on an unknown value', (d: any) => (d.procedure_limits[2].applies_to = { pets: true }), /unknown condition "pets"/],
    ['a profile rule without its source', (d: any) => delete d.procedure_limits[2].applies_source, /applies_source is required/],
    ['limits written twice for a procedure', (d: any) => d.procedure_limits.push({ procedure_code: '10' }), /10 appears twice/],
  ])('refuses %s', (_what, change, message) => {
    const documents = copy();
    change(documents);
    // One change can cause several problems, so they are joined and the pattern has to match just
    // one of them.
    expect(checkDocuments(documents).join('\n')).toMatch(message);
  });

  // Uses the data folder the server imports from, so an edit there that breaks a rule fails here
  // before a server tries to load it.
  it('accepts the data the repository ships, in every language', () => {
    expect(checkDocuments(readDocuments(defaultDataDir))).toEqual([]);
  });

  // A translated tree must mirror en: the app falls back per record, so a gap would show a blank or a wrong code.
  it.each([
    [
      'a step without its time',
      (d: any) => delete d.procedure_groups.ru['1'].procedures['1'].steps['2'].time,
      /ru\.1\.procedures\.1\.steps\.2\.time is missing \(en has it\)/,
    ],
    [
      'an untranslated theme name left empty',
      (d: any) => (d.procedure_groups.ru['2'].name = ' '),
      /ru\.2\.name is empty where en has a text/,
    ],
    ['a procedure missing', (d: any) => delete d.procedure_groups.ru['1'].procedures['2'], /ru\.1\.procedures\.2 is missing/],
    [
      'a step en does not have',
      (d: any) => (d.procedure_groups.ru['2'].procedures['1'].steps['2'] = { step_code: 'a202' }),
      /steps\.2 is not in en/,
    ],
    [
      'a step code changed',
      (d: any) => (d.procedure_groups.ru['1'].procedures['2'].steps['1'].step_code = '111'),
      /step_code must be 111, as in en/,
    ],
    ['a price changed', (d: any) => (d.procedure_groups.ru['1'].procedures['2'].price = '35'), /ru\.1\.procedures\.2\.price must be "30"/],
    ['a benefit missing', (d: any) => (d.benefits.ru = []), /benefits\.ru has 0 entries, en has 1/],
    ['a benefit with another page', (d: any) => (d.benefits.ru[0].url = 'https://other.example/'), /benefits\.ru\[0\]\.url must be/],
    [
      'an office phone changed',
      (d: any) => (d.misradim.ru['Tel Aviv']['1'].phone = '*1111'),
      /misradim\.ru\.Tel Aviv\.1\.phone must be "\*0000"/,
    ],
    [
      'a French tree with one field short',
      (d: any) => {
        // The list has one entry, as the English one does, so the length check passes and the
        // comparison gets as far as the missing `url`.
        d.benefits.fr = [{ name: 'Avantage' }];
      },
      /benefits\.fr\[0\]\.url is missing/,
    ],
    ['a city without the Russian name the others have', (d: any) => delete d.cities[1].name_ru, /cities\[1\]\.name_ru is missing or empty/],
    ['a country with an empty Russian name', (d: any) => (d.countries[2].name_ru = ''), /countries\[2\]\.name_ru is missing or empty/],
  ])('refuses a translation with %s', (_what, change, message) => {
    const documents = copy();
    change(documents);
    expect(checkDocuments(documents).join('\n')).toMatch(message);
  });

  it('accepts data with no translation at all', () => {
    const documents = copy();
    // The Russian trees go as a whole: a language that is absent is fine, one that is half there
    // is not.
    delete documents.procedure_groups.ru;
    delete documents.benefits.ru;
    delete documents.misradim.ru;
    // Removed from every city, because a name left on one of them would make it required on all.
    // The countries keep theirs, which are complete.
    for (const city of documents.cities) delete city.name_ru;
    expect(checkDocuments(documents)).toEqual([]);
  });

  it('reads a folder without procedure limits as one without any', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-data-'));
    try {
      // Copies whatever else the fixture folder holds, so a document added there later needs no
      // change here. It expects plain files, not subfolders.
      for (const name of fs.readdirSync(fixtureDataDir).filter((file) => file !== 'procedure_limits.json')) {
        fs.copyFileSync(path.join(fixtureDataDir, name), path.join(folder, name));
      }
      // The same value `optionalDocuments` gives for this document, so later checks see a list and
      // need no case for its absence.
      expect(readDocuments(folder)['procedure_limits']).toEqual([]);
    } finally {
      // Runs even when the expectation fails, so no temporary folder is left behind.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('names a file that is missing or not JSON', () => {
    // The folder does not exist; the error must still say which file was wanted, not just that
    // reading failed.
    expect(() => readDocuments('no-such-folder')).toThrow(/cities\.json/);
  });
});
