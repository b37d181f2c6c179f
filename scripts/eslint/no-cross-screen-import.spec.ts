// The layout's lint rule, through the repository's own lint configuration: every spelling of an import
// from another screen folder is refused, imports within the folder and from shared places are not.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * With the repository root as cwd, ESLint picks up the repository's own configuration for the
 * paths below.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints a short import as if it stood in the given file; the file need not exist, since the path
 * only tells ESLint where the text belongs. Counting by the rule's wording keeps complaints of
 * other rules out of the result.
 */
async function crossScreenErrors(file: string, specifier: string): Promise<number> {
  const code = `import { x } from '${specifier}';\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.message.includes('another screen folder')).length;
}

describe('no import from another screen folder', () => {
  // The path through ../army/ starts in the own folder but ends in home, and the one without a
  // leading dot is caught by the src/pages/ in it. A file in army/sub still belongs to army.
  it.each([
    ['src/pages/army/army.ts', '../home/home'],
    ['src/pages/army/army.ts', '../../pages/home/home'],
    ['src/pages/army/army.ts', './../home/home'],
    ['src/pages/army/army.ts', '../army/../home/home'],
    ['src/pages/army/army.ts', '../../../src/pages/home/home.module'],
    ['src/pages/army/army.ts', 'src/pages/home/home'],
    ['src/pages/army/sub/part.ts', '../../home/home'],
  ])('%s may not import %s', async (file, specifier) => {
    expect(await crossScreenErrors(file, specifier)).toBe(1);
  });

  // The last row imports a screen from outside src/pages/, which the rule leaves alone.
  it.each([
    ['src/pages/army/army.ts', './army-duty'],
    ['src/pages/army/army.ts', '../army/army-duty'],
    ['src/pages/army/army.ts', '../../pages/army/army-duty'],
    ['src/pages/army/army.ts', '../../providers/datas/datas'],
    ['src/pages/army/army.ts', '../../app/navigator'],
    ['src/pages/army/army.ts', '@angular/core'],
    ['src/providers/share/share.ts', '../../pages/more-popover/more-popover'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await crossScreenErrors(file, specifier)).toBe(0);
  });
});
