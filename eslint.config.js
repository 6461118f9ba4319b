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
    // Jest mock factories and React Native asset maps load modules with require().
    files: ['jest.setup.ts', 'jest/**', '__mocks__/**', '**/*.test.ts', '**/*.test.tsx', '**/*.test.*.ts', '**/*.test.*.tsx', 'src/assets/**', 'src/utils/fonts.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
