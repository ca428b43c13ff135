// @ts-check
const eslint = require('@eslint/js');
/**
 * Besides the presets, its `config` helper flattens each `extends` list into separate entries that
 * carry the `files` of the block they stand in, so a preset reaches no further than that block's
 * globs.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');
/**
 * Lets `import-x/no-cycle` follow imports the way TypeScript resolves them, through the listed
 * tsconfig projects; an import it cannot resolve drops out of the cycle search without an error.
 */
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');

// Order matters: where several blocks match a file, the later one wins for a rule both set.
// `server/test/a.ts` gets the recommended `no-explicit-any` from the server block and then `off`
// from the test block, which must therefore stay below it. The first block holds only `ignores`,
// which makes it apply to the whole run. Inline templates that the processor extracts from
// components are linted as `.html` files by the last block.
module.exports = tseslint.config(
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
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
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
