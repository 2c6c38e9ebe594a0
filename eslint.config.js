import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

// Layers point one way: pages -> components -> services/core -> platform; server seed/routes -> domain -> db.
const noImport = (patterns) => ['error', { patterns: patterns.map((group) => ({ group: [group], message: 'This import points against the layer direction.' })) }]

export default tseslint.config(
  { ignores: ['node_modules/**', 'app/dist/**', 'e2e/output/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
    },
  },
  { files: ['app/src/platform/**'], rules: { 'no-restricted-imports': noImport(['**/pages/**', '**/components/**', '**/services/**', '**/core/**']) } },
  { files: ['app/src/services/**'], rules: { 'no-restricted-imports': noImport(['**/pages/**', '**/components/**']) } },
  { files: ['app/src/core/**'], rules: { 'no-restricted-imports': noImport(['**/pages/**', '**/components/**']) } },
  { files: ['app/src/components/**'], rules: { 'no-restricted-imports': noImport(['**/pages/**']) } },
  { files: ['server/src/seed/**'], rules: { 'no-restricted-imports': noImport(['**/routes/**']) } },
  { files: ['server/src/domain/**'], rules: { 'no-restricted-imports': noImport(['**/routes/**', '**/seed/**']) } },
  { files: ['server/src/db/**'], rules: { 'no-restricted-imports': noImport(['**/routes/**', '**/domain/**', '**/seed/**']) } },
  { files: ['app/src/**'], ignores: ['app/src/**/*.test.ts'], rules: { 'no-restricted-imports': noImport(['**/server/**', 'fastify', 'better-sqlite3']) } },
)
