import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

import layers from './scripts/lint/layers.mjs'
import screenFolders from './scripts/lint/screenFolders.mjs'

export default tseslint.config(
  { ignores: ['node_modules/**', 'app/dist/**', 'e2e/output/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // A promise nobody awaits loses its failure; navigation and fire-and-forget calls say so with `void`.
    files: ['app/src/**/*.{ts,vue}', 'app/test-kit/**/*.ts', 'contracts/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The record schemas carry the validator library; the client takes only their types, and its code values from contracts/codes.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{ regex: '(^|/)contracts(/index|/records(/.*)?|/requests(/.*)?|/operationSchemas)?$', allowTypeImports: true, message: 'Import types only from the schemas; code values come from contracts/codes.' }],
      }],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  // Backend HTML reaches the screen only through the rich-text view, which sanitises it first.
  { files: ['**/*.vue'], rules: { 'vue/no-v-html': 'error' } },
  { files: ['app/src/components/rich-text/rich-text.vue'], rules: { 'vue/no-v-html': 'off' } },
  // Layers point one way (the arrows are in scripts/lint/layers.mjs, docs/architecture.md draws them).
  {
    files: ['app/src/**/*.{ts,vue}', 'contracts/**/*.ts', 'server/src/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/direction': 'error', 'layers/sql-home': 'error' },
  },
  // A file directly in a pages folder is a screen of the route table; everything else sits in parts/ (scripts/lint/screenFolders.mjs).
  {
    files: ['app/src/pages/**/*.{ts,vue}'],
    plugins: { 'screen-folders': screenFolders },
    rules: { 'screen-folders/screens-only': 'error' },
  },
)
