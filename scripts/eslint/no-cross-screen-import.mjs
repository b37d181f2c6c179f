// A screen folder (src/pages/<screen>/) imports nothing from another screen folder, however the path
// is spelt: the import is resolved against the importing file before it is judged.
import path from 'node:path';

const PAGES = `${path.sep}src${path.sep}pages${path.sep}`;

/** The screen folder a file lies in, or undefined outside src/pages/. */
function screenOf(file) {
  const at = file.lastIndexOf(PAGES);
  return at < 0 ? undefined : file.slice(at + PAGES.length).split(path.sep)[0];
}

export const noCrossScreenImport = {
  meta: {
    type: 'problem',
    messages: { crossScreen: 'No import from another screen folder ({{other}}): move what is shared under src/providers/.' },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.filename);
    const own = screenOf(file);
    if (own === undefined) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      // Bare specifiers are packages, except a path that names the pages folder itself.
      const target = spec.startsWith('.')
        ? path.resolve(path.dirname(file), spec)
        : spec.includes('src/pages/')
          ? `${path.sep}${spec}`
          : undefined;
      const other = target === undefined ? undefined : screenOf(path.normalize(target));
      if (other !== undefined && other !== own) context.report({ node: source, messageId: 'crossScreen', data: { other } });
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
