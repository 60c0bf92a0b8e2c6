/*
 * Builds the ESLint flat configuration: folders left out, the recommended JavaScript and
 * TypeScript rules, then blocks that add or relax rules for chosen paths.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * Order matters, because a later entry overrides an earlier one for a file both match: under
 * `bench/`, `react-hooks/rules-of-hooks` is first `error` from the general block, then `off` from
 * the last. The first object holds `ignores` alone, which makes it apply to the whole run; beside
 * other keys it would limit only its own entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-local/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'local-services/data/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No import circle in the app: a screen reaches another through the route table's lazy imports.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['tests/e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
