// The rights and the procedures speak one rule language: the same windows are accepted or refused by
// both, end on the same day, and no other module reads the language's words.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { procedureLimits } from '../../../src/providers/procedures/procedure-limits';
import { procedureRulesProblems } from '../../../src/providers/procedures/procedure-rules';
import { repoRoot } from '../settings';
import { parseDay } from '../dates';
import { rightsLimits } from '../../../src/providers/rights/rights-limits';
import { checkRules } from '../../../src/providers/rights/right-rules';

/**
 * Spread into both a right and a procedure window, so neither table can be refused for a missing
 * source while the window is under test.
 */
const source = { source: 'A source', source_url: 'https://source.example/' };
/**
 * A complete row around the given window, with a known key and two sentences in each language,
 * because checkRules also refuses unknown keys and untranslated explanations. A refusal can then
 * only come from the window.
 */
const right = (window: object) => ({
  key: 'ulpan',
  windows: [window],
  explanation: ['One.', 'Two.'],
  explanation_ru: ['Один.', 'Два.'],
  explanation_fr: ['Un.', 'Deux.'],
  note: '',
  ...source,
});
const procedure = (window: object) => [{ procedure_code: '1', window: { end: window, ...source } }];

/**
 * The flag tells whether both tables must accept the window: one unit, in a whole number above
 * zero. Zero, a fraction, two units together and no unit are refused.
 */
const windows: [object, boolean][] = [
  [{ days: 90 }, true],
  [{ months: 18 }, true],
  [{ years: 1 }, true],
  [{ months: 0 }, false],
  [{ days: 1.5 }, false],
  [{ months: 1, years: 1 }, false],
  [{}, false],
];

describe('one rule language', () => {
  it.each(windows)('the rights and the procedures agree on %j', (window, usable) => {
    // checkRules throws where procedureRulesProblems returns a list, so the throw is turned into a
    // message, undefined meaning accepted.
    const rightProblem = (() => {
      try {
        checkRules([right(window)]);
        return undefined;
      } catch (error) {
        return (error as Error).message;
      }
    })();
    const procedureProblems = procedureRulesProblems(procedure(window), new Set(['1']));
    expect(rightProblem === undefined, String(rightProblem)).toBe(usable);
    expect(procedureProblems.length === 0, procedureProblems.join()).toBe(usable);
    // A refused window has no limit day to compare.
    if (!usable) return;
    for (const aliyah of ['2023-03-15', '2024-02-29', '2024-12-31']) {
      // With today set in 1900 the limit is still ahead, so the single right lands in opened.
      const rightLimit = rightsLimits(checkRules([right(window)]), aliyah, parseDay('1900-01-01')!).opened[0].limit;
      const procedureLimit = procedureLimits(procedure(window), ['1'], { DateAliyah: aliyah }, {})['1'].limit;
      expect(procedureLimit, aliyah).toBe(rightLimit);
    }
  });

  it('is read in one module only', () => {
    const readers: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        // Specs are skipped; this one holds the searched words in its own pattern.
        if (entry.isDirectory()) walk(file);
        else if (/\.ts$/.test(entry.name) && !/\.spec\.ts$/.test(entry.name)) {
          // The words only the language's reader may take apart.
          if (/aliyah_before|(window|period)\??\.(days|months|years)\b/.test(fs.readFileSync(file, 'utf8')))
            readers.push(path.relative(repoRoot, file));
        }
      }
    };
    walk(path.join(repoRoot, 'src'));
    walk(path.join(repoRoot, 'server', 'src'));
    expect(readers).toEqual([path.join('src', 'providers', 'rights', 'rule-language.ts')]);
  });
});
