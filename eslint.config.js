// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NETINFO_DOOR = {
  name: '@react-native-community/netinfo',
  message: 'Read the network state through src/utils/network_state or network_watch.',
};

/** Files of one layer may not import the folders above it (nor the netinfo library). */
function layer(files, above, message, extraPatterns = []) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [NETINFO_DOOR],
          patterns: [{ regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`, message }, ...extraPatterns],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'h5-bridge/dist/*', '.expo/*', 'node_modules/*', 'e2e-results/*', 'bench/*'],
  },
  {
    rules: {
      'no-console': 'error',
      // Imports flow one way; a loop only works while one of its imports stays lazy.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    // The network library is configured where it is imported, before anything
    // can query it; a second door would skip that or drop its listeners.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/utils/network_state.ts', 'src/test_support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NETINFO_DOOR] }],
    },
  },
  // Imports flow one way: the route table -> pages -> features, common parts,
  // tab shells and the navigation helpers -> session, the gateway's operations
  // (api), http, store, records -> utilities. Tests and test helpers may reach anywhere.
  layer(['src/pages/**'], ['routes'], 'Pages navigate through src/navigation/; the route table imports them, not the other way.'),
  layer(['src/features/**'], ['pages', 'routes'], 'Features serve pages; they do not reach up to them or to the route table.'),
  layer(['src/navigation/**'], ['pages', 'routes', 'features', 'tabbar', 'common'], 'The navigation helpers know no page.'),
  layer(['src/common/**', 'src/tabbar/**'], ['pages', 'routes', 'features'], 'The form kit, common parts and tab shells serve pages; they do not reach up to them.'),
  layer(['src/session/**', 'src/store/**', 'src/model/**'], ['pages', 'tabbar', 'common', 'routes', 'features', 'navigation'], 'The session, store and records know no screen.'),
  {
    // The request layer and the operations return values; what the user sees is the pages' to draw.
    ...layer(['src/http/**', 'src/api/**'], ['pages', 'tabbar', 'common', 'routes', 'features', 'navigation', 'session'], 'Nothing under src/http/ or src/api/ reaches up to pages.', [
      { regex: '(^|/)utils/loading(_state)?$', message: 'Nothing under src/http/ or src/api/ draws on screen: return the failure, the page shows it.' },
    ]),
    // The overlay stays out of the request layer's tests too.
    ignores: ['src/test_support/**'],
  },
  {
    ...layer(['src/utils/**'], ['pages', 'tabbar', 'common', 'routes', 'features', 'navigation', 'session', 'api', 'http', 'store', 'model'], 'Utilities import nothing of the app above them.'),
    ignores: ['src/utils/network_state.ts', '**/*.test.ts', '**/*.test.tsx'],
  },
  {
    // Jest mock factories and React Native asset maps load modules with require().
    files: ['jest.setup.ts', 'jest/**', '__mocks__/**', '**/*.test.ts', '**/*.test.tsx', '**/*.test.*.ts', '**/*.test.*.tsx', 'src/assets/**', 'src/utils/fonts.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
