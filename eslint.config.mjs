// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * ESLint applies each entry whose globs match a file, in order, and a later entry overrides an
 * earlier one rule by rule. The narrower entries for the server and the tests must therefore stay
 * below the general `src` entry, or their `off` settings would lose. For example,
 * `src/core/x.test.ts` gets the recommended sets, the import ban of the core entry, and then
 * `no-console` off from the test entry. The first entry holds nothing but `ignores`, which makes
 * it global. The inline-template processor hands templates inside components on as HTML, so the
 * last entry checks them too.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'coverage/',
      'playwright-report/',
      'test-results/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // The shared attribute gates keep the names the pages already use (desktop, showOnDesktop…).
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    // Imports run one way: the app shell and the features build on the core, never back.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@(chat|accounts|directory|care-coordinator|billing|manager)(/|$)',
              message: 'The core imports no feature; move the code into the core or the app.',
            },
            {
              regex: '^(\\.\\./)+(chat|accounts|directory|care-coordinator|billing|manager)(/|$)',
              message: 'The core imports no feature; move the code into the core or the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/server.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-console': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
