// GetInitialData.php: the reference data, plain or compressed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { fixtureDataDir, onEachDatabase, post } from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';
import { importReferenceData, ReferenceDataError } from '../reference/import';
import { loadRules } from '../rights/rules';

onEachDatabase(ROUTES.get_initial_datas, (suite) => {
  let app: FastifyInstance;
  // The app is read inside the hook, at run time, not while the tests are being collected; `void`
  // makes the hook return undefined instead of handing the app to Vitest as its result.
  beforeAll(() => void (app = suite.app));

  it('answers the reference data, compressed when the client accepts it', async () => {
    const plain = await post(app, ROUTES.get_initial_datas);
    expect(plain.statusCode).toBe(200);
    const data = plain.json();
    expect(data.status).toBe('Success');
    expect(data.cities.map((c: { name: string }) => c.name)).toEqual(['Tel-Aviv', 'Haifa', 'Beer-Sheva']);
    expect(Object.keys(data.misradim.en)).toContain('Tel Aviv');
    // JavaScript lists integer-like keys in ascending order, so this holds whatever order the
    // groups have in the JSON.
    expect(Object.keys(data.procedure_groups.en)).toEqual(['1', '2']);
    expect(data.company[0].email_contact).toBe('contact@brintova.example');
    // The rights' rules go with it, for the device's own count; the publisher's notes stay behind.
    expect(data.rights_rules.map((rule: { key: string }) => rule.key)).toEqual(loadRules().map((rule) => rule.key));
    // toMatchObject allows further members in the rule, but an array must match in length: the
    // rule has exactly one window, of 6 months.
    expect(data.rights_rules[0]).toMatchObject({ key: 'sal_klita', windows: [{ months: 6 }], source_url: 'https://www.nbn.org.il/' });
    // Compares lengths and not wording, so the French explanation has to be there and as long as
    // the unsuffixed one.
    expect(data.rights_rules[0].explanation_fr).toHaveLength(data.rights_rules[0].explanation.length);
    expect(data.rights_rules.some((rule: object) => 'note' in rule)).toBe(false);

    // Both encodings are accepted and gzip is named first, yet Brotli must win: the route tests
    // for it before gzip.
    const br = await post(app, ROUTES.get_initial_datas, {}, { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(JSON.parse(zlib.brotliDecompressSync(br.rawPayload).toString())).toEqual(data);
    // A quality of 0 means the client refuses that encoding, so naming br here must not select it.
    const gzip = await post(app, ROUTES.get_initial_datas, {}, { 'accept-encoding': 'gzip, br;q=0' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(gzip.rawPayload).toString())).toEqual(data);
  });

  // These lists are keyed by language code at their top level; cities and countries instead carry
  // the code as a suffix on a member's name.
  const BY_LANGUAGE = ['procedure_groups', 'misradim', 'benefits'] as const;
  /** The `<member>_<code>` members of a list's records, in the reply given. */
  const languageMembers = (records: object[]) =>
    [...new Set(records.flatMap((record) => Object.keys(record).filter((member) => /_(en|ru|fr)$/.test(member))))].sort();

  // The columns are the language sent, the codes kept in the keyed lists, and the text members
  // expected in cities, countries and rules. Countries keep `name_fr` in every row, so it is not
  // cut with the language.
  it.each([
    ['en', ['en'], [], ['name_en', 'name_fr'], ['explanation']],
    ['ru', ['en', 'ru'], ['name_ru'], ['name_en', 'name_fr', 'name_ru'], ['explanation', 'explanation_ru']],
    ['fr', ['en', 'fr'], ['name_fr'], ['name_en', 'name_fr'], ['explanation', 'explanation_fr']],
  ])(
    'with language=%s, holds English and that language only, in the same shape',
    async (language, codes, cityNames, countryNames, explanations) => {
      const all = (await post(app, ROUTES.get_initial_datas)).json();
      const plain = await post(app, ROUTES.get_initial_datas, { language });
      const cut = plain.json();
      expect(cut.status).toBe('Success');
      for (const member of BY_LANGUAGE) {
        // The fixture has no French records: a language the data lacks is simply absent.
        expect(Object.keys(cut[member]), member).toEqual(codes.filter((code) => Object.hasOwn(all[member], code)));
        // Where the data lacks a code, both sides are undefined and the comparison still passes.
        for (const code of codes) expect(cut[member][code], `${member}.${code}`).toEqual(all[member][code]);
      }
      // Narrows the expected members to those the full reply has, keeping their order. The lists
      // in the table must therefore be in alphabetical order, as languageMembers sorts what it
      // finds.
      const inData = (members: string[], records: object[]) => members.filter((member) => languageMembers(records).includes(member));
      expect(languageMembers(cut.cities)).toEqual(inData(cityNames, all.cities));
      // The unsuffixed `name` must survive in every variant, with the cities in the same order.
      expect(cut.cities.map((c: { name: string }) => c.name)).toEqual(all.cities.map((c: { name: string }) => c.name));
      expect(languageMembers(cut.countries)).toEqual(inData(countryNames, all.countries));
      expect(cut.countries).toHaveLength(all.countries.length);
      const ruleTexts = cut.rights_rules.map((rule: object) => Object.keys(rule).filter((member) => member.startsWith('explanation')));
      // A set of the joined names has one entry only if all rules carry the same members; for
      // Russian that entry is `explanation,explanation_ru`.
      expect(new Set(ruleTexts.map((members: string[]) => members.sort().join()))).toEqual(new Set([explanations.join()]));
      expect([cut.company, cut.procedure_limits]).toEqual([all.company, all.procedure_limits]);
      // Neither request names an encoding, so these are the sizes of the plain JSON.
      expect(plain.rawPayload.length).toBeLessThan((await post(app, ROUTES.get_initial_datas)).rawPayload.length);

      // Each variant is compressed as well, to the same data.
      const br = await post(app, ROUTES.get_initial_datas, { language }, { 'accept-encoding': 'br' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(JSON.parse(zlib.brotliDecompressSync(br.rawPayload).toString())).toEqual(cut);
      const gzip = await post(app, ROUTES.get_initial_datas, { language }, { 'accept-encoding': 'gzip' });
      expect(JSON.parse(zlib.gunzipSync(gzip.rawPayload).toString())).toEqual(cut);
    },
  );

  // `constructor` is found on any ordinary object through its prototype, so a careless lookup by
  // language would take it for a known one.
  it.each([
    ['an unknown language', 'language=de'],
    ['a language in capitals', 'language=RU'],
    ['an empty value', 'language='],
    ['the field twice', 'language=ru&language=fr'],
    ['a name of the prototype', 'language=constructor'],
    ['a very long value', `language=${'r'.repeat(5000)}`],
  ])('with %s, answers every language, as without the field', async (_kind, payload) => {
    const all = (await post(app, ROUTES.get_initial_datas)).json();
    // Injected directly because the payload is a ready-made form body: an object of fields could
    // not hold the same name twice.
    const reply = await app.inject({
      method: 'POST',
      url: `/api/${ROUTES.get_initial_datas}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(all);
  });

  it('refuses to import a half-translated publication and keeps serving the data in service', async () => {
    const before = (await post(app, ROUTES.get_initial_datas)).json();
    // Shows that the value deleted below exists at first; without it the delete would change
    // nothing and the refusal would prove little.
    expect(before.procedure_groups.ru['1'].procedures['1'].steps['2'].time).toBe('1 час');
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-half-translated-'));
    try {
      // The files are changed in a copy, since the other tests read the same fixture.
      fs.cpSync(fixtureDataDir, folder, { recursive: true });
      const groups = JSON.parse(fs.readFileSync(path.join(folder, 'procedure_groups.json'), 'utf8'));
      delete groups.ru['1'].procedures['1'].steps['2'].time;
      // A second change, valid in itself: if the refused import had stored even a part, the last
      // comparison of this test could show it.
      groups.en['1'].name = 'A new name';
      fs.writeFileSync(path.join(folder, 'procedure_groups.json'), JSON.stringify(groups));
      // The promise is kept so that one import serves both assertions, on the error's class and on
      // its message.
      const refused = importReferenceData(app.context.database, folder);
      await expect(refused).rejects.toThrow(ReferenceDataError);
      await expect(refused).rejects.toThrow(/procedure_groups\.ru\.1\.procedures\.1\.steps\.2\.time is missing \(en has it\)/);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
    expect((await post(app, ROUTES.get_initial_datas)).json()).toEqual(before);
  });
});
