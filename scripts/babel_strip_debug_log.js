// Release bundles drop every call of the debug-log helpers, arguments and all:
// the helpers write nothing there, and their label texts would only add bytes.
// A call is recognised by its name's import from `utils/debug_log`.
const HELPERS = new Set(['debugLog', 'debugError']);
const HELPER_MODULE = /(^|\/)utils\/debug_log$/;

module.exports = function stripDebugLog({ types: t }) {
  return {
    name: 'strip-debug-log',
    visitor: {
      CallExpression(path) {
        const callee = path.get('callee');
        if (!callee.isIdentifier() || !HELPERS.has(callee.node.name)) return;
        const binding = path.scope.getBinding(callee.node.name);
        if (binding?.kind !== 'module') return;
        const declaration = binding.path.parentPath;
        if (!declaration?.isImportDeclaration() || !HELPER_MODULE.test(declaration.node.source.value)) return;
        if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
        else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
};
