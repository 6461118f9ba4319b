// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'h5-bridge/dist/*', '.expo/*', 'node_modules/*', 'e2e-results/*', 'bench/*'],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // The network library is configured where it is imported, before anything
    // can query it; a second door would skip that or drop its listeners.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/utils/network_state.ts', 'src/test_support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-community/netinfo',
              message: 'Read the network state through src/utils/network_state or network_watch.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest mock factories and React Native asset maps load modules with require().
    files: ['jest.setup.ts', 'jest/**', '__mocks__/**', '**/*.test.ts', '**/*.test.tsx', 'src/assets/**', 'src/utils/fonts.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
