// The completeness check of the translation tables: every language has every key of the English table
// (plural entries with the forms of their own language), no language has a key English lacks, and every
// English key is read by the code.

export interface TextTable {
  [key: string]: string | TextTable;
}

const PLURAL_FORMS = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);
/** Forms a language may leave to "other": French "many" is only for round millions. */
const OPTIONAL_FORMS: Record<string, string[]> = { fr: ['many'] };

function isPlural(entry: TextTable): boolean {
  const forms = Object.keys(entry);
  return forms.length > 0 && forms.every((form) => PLURAL_FORMS.has(form)) && typeof entry['other'] === 'string';
}

/** Dotted keys of the texts; a plural entry counts as one key. */
export function textKeys(table: TextTable, prefix = ''): Map<string, string | TextTable> {
  const keys = new Map<string, string | TextTable>();
  for (const [name, entry] of Object.entries(table)) {
    const key = prefix + name;
    if (typeof entry === 'string' || isPlural(entry)) keys.set(key, entry);
    else for (const [inner, value] of textKeys(entry, `${key}.`)) keys.set(inner, value);
  }
  return keys;
}

/** What is wrong with one language's table against the English one. */
export function languageProblems(lang: string, table: TextTable, english: TextTable): string[] {
  const problems: string[] = [];
  const own = textKeys(table);
  const optional = new Set(OPTIONAL_FORMS[lang] ?? []);
  const needed = new Intl.PluralRules(lang).resolvedOptions().pluralCategories.filter((form) => !optional.has(form));
  for (const [key, entry] of textKeys(english)) {
    const translated = own.get(key);
    if (translated === undefined || translated === '') problems.push(`${lang}: missing ${key}`);
    else if (typeof entry !== typeof translated)
      problems.push(`${lang}: ${key} must be ${typeof entry === 'string' ? 'a text' : 'plural forms'}`);
    else if (typeof translated === 'object') {
      for (const form of needed) if (typeof translated[form] !== 'string') problems.push(`${lang}: ${key} lacks the plural form "${form}"`);
    }
  }
  for (const key of own.keys()) if (!textKeys(english).has(key)) problems.push(`${lang}: ${key} is not in the English table`);
  return problems;
}

/**
 * English keys no code reads. A key is read when the code names it whole in quotes ('home.infos'),
 * through the imported English file (`en.login.required`, or `en.army.duty` for all below it), or when it
 * belongs to a family whose members come from a list of the code (`families`: prefix to that list).
 */
export function unusedKeys(english: TextTable, code: string, families: Record<string, readonly string[]>): string[] {
  const unused: string[] = [];
  const imported = importedPaths(english, code);
  for (const key of textKeys(english).keys()) {
    const family = Object.keys(families).find((prefix) => key.startsWith(prefix));
    if (family) {
      if (!families[family].includes(key.slice(family.length))) unused.push(key);
      continue;
    }
    const quoted = code.includes(`'${key}'`) || code.includes(`"${key}"`);
    if (!quoted && !imported.some((read) => key === read || key.startsWith(`${read}.`))) unused.push(key);
  }
  return unused.concat(missingMembers(english, families));
}

/** The table paths the code reads through the imported English file: `en.army.duty.a.length` reads `army.duty.a`. */
function importedPaths(english: TextTable, code: string): string[] {
  const paths: string[] = [];
  for (const [, chain] of code.matchAll(/\ben((?:\.[\p{L}\w]+)+)/gu)) {
    const found: string[] = [];
    let entry: string | TextTable = english;
    for (const segment of chain.slice(1).split('.')) {
      if (typeof entry !== 'object' || !Object.hasOwn(entry, segment)) break;
      entry = entry[segment];
      found.push(segment);
    }
    if (found.length > 0) paths.push(found.join('.'));
  }
  return paths;
}

function missingMembers(english: TextTable, families: Record<string, readonly string[]>): string[] {
  const unused: string[] = [];
  // A member of a family's list without its text is missing, which is as wrong as an unused one.
  for (const [prefix, members] of Object.entries(families)) {
    for (const member of members) if (!textKeys(english).has(prefix + member)) unused.push(`${prefix}${member} (missing in English)`);
  }
  return unused;
}
