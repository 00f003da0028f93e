const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', '.data/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    rules: {
      // Platform files are chosen by suffix; a hand-written require bypasses that.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='require'][arguments.0.value=/\\.(web|native)$/]",
          message: 'Import the plain module name; the bundler picks the platform file.',
        },
      ],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/common/rx.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'rxjs', message: 'Import from src/common/rx: the package index brings all of RxJS.' }] },
      ],
    },
  },
]);
