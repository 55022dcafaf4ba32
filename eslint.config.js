import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig([
  globalIgnores([
    'dist/',
    'dist-e2e/',
    'node_modules/',
    'public/',
    'playwright-report/',
    'test-results/',
    'coverage/',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // The TypeScript rule understands types and covers plain JavaScript too; one report per mistake.
      'no-unused-vars': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // `import { type A }` keeps an empty import that still loads the module (and its dependencies).
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.worker } },
    rules: {
      // The toolkit stays with the bench's reference page; the app draws with its own building blocks.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@mui/*', '@emotion/*'], message: 'Use the building blocks in src/ui.' }],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'tests/**', 'bench/**', '*.config.*', 'vitest.setup.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Browser tests hand callbacks to the page, where browser globals exist.
    files: ['tests/e2e/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
]);
