// Lint rules of the project: TypeScript's recommended rules everywhere, the
// React hooks rules in the app's code.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Later entries override earlier ones where they overlap, so the project's own rules have to stay
 * below the recommended sets. An entry holding nothing but `ignores` excludes those paths from the
 * whole config, whereas the `ignores` beside `files` narrows that one entry. A leading `_` exempts
 * an argument, variable or destructured array element from the unused check.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'android/**', 'ios/**', '.test-results/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs' } },
);
