import { describe, expect, it } from 'vitest';
import { fixtureDataDir } from '../../test/harness';
import { checkDocuments } from './documents';
import { readDocuments } from './import';

const good = readDocuments(fixtureDataDir);
const copy = () => JSON.parse(JSON.stringify(good));

describe('checkDocuments', () => {
  it('accepts the fixture set', () => {
    expect(checkDocuments(good)).toEqual([]);
  });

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
  ])('refuses %s', (_what, change, message) => {
    const documents = copy();
    change(documents);
    expect(checkDocuments(documents).join('\n')).toMatch(message);
  });

  it('names a file that is missing or not JSON', () => {
    expect(() => readDocuments('no-such-folder')).toThrow(/cities\.json/);
  });
});
