// @ts-check
const { defineConfig } = require('eslint/config');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');
const { readdirSync } = require('node:fs');

// Every folder of src/app/pages is a screen (or a dialog) of its own.
const screens = readdirSync(`${__dirname}/src/app/pages`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

module.exports = defineConfig(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component'] }],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts', 'capacitor.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // A handler may read a variable that is assigned once, after the handler was made.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // No two files import each other, even through others: the app's and the back end's layers stay one-way.
    files: ['src/**/*.ts', 'server/**/*.ts'],
    extends: [importX.flatConfigs.typescript],
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.spec.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // The packages first, then the project's own files, each group in the alphabetical order of its paths.
      'import-x/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A promise is awaited, handed on, or let go on purpose with `void`: a failure never goes unseen by accident.
    files: ['src/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'capacitor.config.ts'],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['capacitor.config.ts'] }, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's test() and describe() report through the runner, not through the promise they return.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite', 'before', 'after'] },
          ],
        },
      ],
    },
  },
  {
    // Screens reach each other only through the router and the loaders in core/: what two screens share lives in
    // shared/, services/ or core/, and nothing below the screens names their code.
    files: ['src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...screens.map((screen) => ({
              target: `src/app/pages/${screen}`,
              from: 'src/app/pages',
              except: [`./${screen}`],
              message: 'A screen does not import another screen: share it through shared/, services/ or core/.',
            })),
            {
              target: ['src/app/core', 'src/app/services', 'src/app/shared', 'src/app/brands'],
              from: 'src/app/pages',
              message: 'Only the loaders in core/ (screen-loaders.ts, dialog-loaders.ts) name a screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/core/screen-loaders.ts', 'src/app/core/dialog-loaders.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // Tests may poke at untyped protocol data.
    files: ['server/**/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
