/* global __filename */
// `import/no-cycle` skips type-only imports, in the linted file and in the graph it walks. A type
// import still ties two modules together (one cannot move without the other), so this runs the
// same rule over a graph in which every import counts: the files it walks are read by a parser
// that marks no import as type-only, and the linted file's own imports are shown to it the same way.
const tsParser = require('@typescript-eslint/parser');
const importPlugin = require('eslint-plugin-import');

const noCycle = importPlugin.rules['no-cycle'];

const asValue = (node) => ({ ...node, importKind: 'value' });

function markValues(node) {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    node.forEach(markValues);
    return;
  }
  if (node.type === 'ImportDeclaration') {
    node.importKind = 'value';
    for (const specifier of node.specifiers) specifier.importKind = 'value';
    return;
  }
  if (node.type === 'ExportAllDeclaration') node.exportKind = 'value';
  if (node.type === 'Program') markValues(node.body);
}

/** The TypeScript parser, with every import declaration read as a value import. */
function parseForESLint(code, options) {
  const result = tsParser.parseForESLint(code, options);
  markValues(result.ast);
  return result;
}

const TS_EXTENSIONS = ['.ts', '.tsx'];

const rule = {
  meta: noCycle.meta,
  create(context) {
    const settings = {
      ...context.settings,
      'import/parsers': { [__filename]: TS_EXTENSIONS },
    };
    // The plugin hashes these options at every step of its walk: the globals are left out,
    // as nothing of the walk reads them.
    const { parser, parserOptions, ecmaVersion, sourceType } = context.languageOptions;
    const walked = Object.create(context, {
      settings: { value: settings },
      languageOptions: { value: { parser, parserOptions, ecmaVersion, sourceType } },
    });
    const visitors = noCycle.create(walked);
    return {
      ...visitors,
      ImportDeclaration(node) {
        visitors.ImportDeclaration({
          ...node,
          importKind: 'value',
          specifiers: node.specifiers.map(asValue),
        });
      },
    };
  },
};

module.exports = {
  parseForESLint,
  plugin: { meta: { name: 'import-cycles' }, rules: { 'no-cycle': rule } },
};
