// Release bundles drop every call of the debug-log helpers, arguments and all:
// the helpers write nothing there, and their label texts would only add bytes.
// A call is recognised by its name's import from the helper's module, however
// the import names it: relative (`./debug_log`, `../utils/debug_log`) or
// through the `@/` alias of `src/`.
/* global __dirname */
const path = require('node:path');

const HELPERS = new Set(['debugLog', 'debugError']);
const SRC_DIR = path.resolve(__dirname, '..', 'src');
const HELPER_FILE = path.join(SRC_DIR, 'utils', 'debug_log');
const ALIAS = '@/';

/** The file an import names, without its extension; null for a package. */
function importedFile(source, filename) {
  if (source.startsWith(ALIAS)) return path.join(SRC_DIR, source.slice(ALIAS.length));
  if (!source.startsWith('./') && !source.startsWith('../')) return null;
  if (filename == null) return null;
  return path.resolve(path.dirname(filename), source);
}

function isHelperModule(source, filename) {
  const file = importedFile(source, filename);
  return file !== null && file.replace(/\.[jt]sx?$/, '') === HELPER_FILE;
}

module.exports = function stripDebugLog({ types: t }) {
  return {
    name: 'strip-debug-log',
    visitor: {
      CallExpression(callPath, state) {
        const callee = callPath.get('callee');
        if (!callee.isIdentifier()) return;
        const binding = callPath.scope.getBinding(callee.node.name);
        if (binding?.kind !== 'module' || !binding.path.isImportSpecifier()) return;
        const imported = binding.path.node.imported;
        if (!HELPERS.has(t.isIdentifier(imported) ? imported.name : imported.value)) return;
        const declaration = binding.path.parentPath;
        if (!declaration?.isImportDeclaration()) return;
        if (!isHelperModule(declaration.node.source.value, state.file.opts.filename)) return;
        if (callPath.parentPath.isExpressionStatement()) callPath.parentPath.remove();
        else callPath.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
};
