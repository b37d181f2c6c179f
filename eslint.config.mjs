// @ts-check
// The framework's usual rules, and the import boundaries of the layout (see docs/ARCHITECTURE.md).
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { noCrossScreenImport } from './scripts/eslint/no-cross-screen-import.mjs';

const nativePlugins = {
  group: ['@capacitor/*', '!@capacitor/core', '@aparajita/*'],
  message: 'Native plugins are reached only through a bridge in src/platform/.',
};
const httpClient = {
  name: '@angular/common/http',
  message: 'Only the backend client (src/providers/ajax/ajax.ts) speaks HTTP.',
};

/**
 * Entries apply in order, and when several match a file, the last one to set a rule replaces its
 * options whole instead of merging them. So each narrower no-restricted-imports under src/ must
 * repeat the bans it keeps: the ajax entry lists nativePlugins again, and the src/platform/ entry
 * lists httpClient but leaves nativePlugins out, which lets bridges import plugins. Moving the
 * general src/ entry below these two would cancel their exceptions. The first object holds nothing
 * but ignores, which makes it apply to the whole run; with a files key it would limit only itself.
 * The processor hands inline templates on as HTML, so the last entry checks them too.
 */
export default tseslint.config(
  { ignores: ['dist/', 'out-tsc/', 'coverage/', 'test-results/', 'playwright-report/', '.angular/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Tests and benchmarks read loosely typed replies and rows.
    files: ['**/*.spec.ts', 'server/test/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'bench/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        URLSearchParams: 'readonly',
        performance: 'readonly',
        document: 'readonly',
        window: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The app is built of NgModules, by decision (see docs/ARCHITECTURE.md).
      '@angular-eslint/prefer-standalone': 'off',
      'no-restricted-imports': ['error', { paths: [httpClient], patterns: [nativePlugins] }],
    },
  },
  {
    files: ['src/app/app.module.ts', 'src/providers/ajax/ajax.ts', 'src/providers/ajax/ajax.spec.ts', 'src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePlugins] }] },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [httpClient],
          patterns: [{ regex: '^\\.\\./(pages|providers|components)/', message: 'A bridge knows no screen or service.' }],
        },
      ],
    },
  },
  {
    // A screen folder reaches another screen only through the navigator, never by importing it.
    files: ['src/pages/**/*.ts'],
    plugins: { layout: { rules: { 'no-cross-screen-import': noCrossScreenImport } } },
    rules: { 'layout/no-cross-screen-import': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // src/app/ is the app's folder; the backend's own app.ts is imported as src/app.
              regex: '(^|/)src/(app|pages|components|platform|pipes|validators)/|^@angular/|^@ionic/|^@capacitor/',
              message: 'The backend imports from the app only the shared protocol and helpers under src/providers/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./(routes|session|fields)(/|$)|^fastify$|^@fastify/', message: 'Repositories know no route or request.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
