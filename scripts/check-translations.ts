// `npm run check` runs this: it fails when a language lacks a key of the English table, has one that
// English lacks, or when the code reads no longer an English key. Run: npx tsx scripts/check-translations.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { KUPON_LEVELS, RIGHT_KEYS } from '../src/providers/ajax/records';
import { REFUSALS, TIMED_REFUSALS } from '../src/providers/ajax/refusals';
import { englishTable } from '../src/providers/translation/english-table';
import en from '../src/providers/translation/i18n/en.json';
import { LANGUAGES } from '../src/providers/translation/languages';
import { languageProblems, unusedKeys, type TextTable } from './translation-check';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tables = path.join(root, 'src', 'providers', 'translation', 'i18n');

/**
 * Joins the text of the .ts and .html files below a folder, going into subfolders. Specs are left
 * out, so a key that only a test mentions still counts as unread.
 */
function codeOf(dir: string): string {
  let text = '';
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) text += codeOf(file);
    else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) text += fs.readFileSync(file, 'utf8') + '\n';
  }
  return text;
}

/**
 * The English side is en.json together with the refusal records from the code, so the other
 * languages are measured against both and not against en.json alone.
 */
const english = englishTable(en, { REFUSALS, TIMED_REFUSALS }) as TextTable;
const problems: string[] = [];
for (const { code } of LANGUAGES) {
  if (code === 'en') continue;
  const table = JSON.parse(fs.readFileSync(path.join(tables, `${code}.json`), 'utf8')) as TextTable;
  problems.push(...languageProblems(code, table, english));
}
/**
 * Keys put together at run time do not stand whole in the code, so each prefix is listed with the
 * endings it can take, such as 'rights.names.' with RIGHT_KEYS. A new family of composed keys
 * needs its line here, or its keys may be reported as read by no code.
 */
const families = {
  'refusals.': Object.keys(REFUSALS),
  'timed.': Object.keys(TIMED_REFUSALS),
  'ajax.': ['unreachable'],
  'rights.names.': RIGHT_KEYS,
  'kupons.levels.': KUPON_LEVELS,
};
problems.push(...unusedKeys(english, codeOf(path.join(root, 'src')), families).map((key) => `en: ${key} is read by no code`));

if (problems.length > 0) {
  console.error(`Translation tables: ${problems.length} problem(s)\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Translation tables: ${LANGUAGES.map((l) => l.code).join(', ')} complete, every key read`);
