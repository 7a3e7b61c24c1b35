// @ts-check
import eslint from '@eslint/js';
import ngrx from '@ngrx/eslint-plugin/v9';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const appCode = ['src/**/*.ts', 'bench/floor/src/**/*.ts'];
const appTemplates = ['src/**/*.html', 'bench/floor/src/**/*.html'];
const nodeCode = ['scripts/**', 'e2e/**', 'dev-service/**', '*.ts', '*.mjs'];

export default defineConfig(
  {
    ignores: [
      'www/',
      'bench/floor/www/',
      'android/',
      'ios/',
      '.angular/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'e2e/.run/',
      'src/environments/environment.generated.ts',
    ],
  },
  {
    files: ['**/*.{ts,mjs,cjs,js}'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      // A leading underscore marks a parameter a signature needs but the body does not (an Express error
      // handler is known by its four); a rest sibling drops a field on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // The TypeScript set turns this off, as the compiler checks names; plain scripts have no compiler.
    files: ['**/*.{mjs,cjs,js}'],
    rules: { 'no-undef': 'error' },
  },
  {
    files: appCode,
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'floor'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'floor'], style: 'camelCase' },
      ],
    },
  },
  {
    files: appTemplates,
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // The effect rules that follow actions across files need the types.
    files: ['src/**/*.effects.ts'],
    extends: [ngrx.configs.effectsTypeChecked],
    languageOptions: { parserOptions: { project: './tsconfig.app.json', tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['src/**/*.ts'],
    // Not the operators set: concatLatestFrom lives in a package the app does not use, and the effects'
    // withLatestFrom reads the root store, which always holds a value.
    extends: [ngrx.configs.store, ngrx.configs.effects],
    rules: {
      // Effects return their stream as an arrow's body, as the rest of the code does; the block adds only a
      // `return`, and strict typing already points at a wrong result.
      '@ngrx/prefer-effect-callback-in-block-statement': 'off',
      // The console is the app's log on the phone; a bare log is a leftover.
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
  {
    files: nodeCode,
    languageOptions: { globals: globals.node },
  },
  {
    // The stand-in's tests and its command line read the JSON answers as they come and check them by value;
    // a declared shape for each would only restate the service.
    files: ['dev-service/src/**/*.test.ts', 'dev-service/src/testing/**', 'dev-service/src/cli*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright reads a fixture's first parameter as a pattern: `{}` says it needs no other fixture.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
    },
  },
  {
    files: ['bench/floor/src/**', 'src/**'],
    languageOptions: { globals: globals.browser },
  },
);
