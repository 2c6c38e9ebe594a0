import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

// Layers point one way: pages -> components -> services/core -> platform; server seed/routes -> domain -> db.
const noImport = (patterns) => ['error', { patterns: patterns.map((group) => ({ group: [group], message: 'This import points against the layer direction.' })) }]
// The client never reaches the stand-in's code (tests may, to run both).
const CLIENT_BANS = ['**/server/**', 'fastify', 'better-sqlite3']
const clientLayers = (layers) => Object.entries(layers).flatMap(([folder, bans]) => {
  const files = folder.endsWith('/*') ? `${folder}.{ts,vue}` : folder
  const tests = folder.endsWith('/*') ? `${folder}.test.ts` : `${folder}/*.test.ts`
  return [
    { files: [files], ignores: [tests], rules: { 'no-restricted-imports': noImport([...bans, ...CLIENT_BANS]) } },
    { files: [tests], rules: { 'no-restricted-imports': noImport(bans) } },
  ]
})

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
        patterns: [{ regex: '(^|/)contracts(/index|/records(/.*)?|/requests(/.*)?)?$', allowTypeImports: true, message: 'Import types only from the schemas; code values come from contracts/codes.' }],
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
      'vue/no-v-html': 'off',
    },
  },
  // Flat config lets a later no-restricted-imports replace an earlier one, so each client folder lists its whole ban.
  ...clientLayers({
    'app/src/platform/**': ['**/pages/**', '**/components/**', '**/services/**', '**/core/**', '**/shell/**', '**/routes'],
    'app/src/services/**': ['**/pages/**', '**/components/**', '**/core/**', '**/shell/**', '**/routes'],
    'app/src/core/**': ['**/pages/**', '**/components/**', '**/shell/**'],
    'app/src/components/**': ['**/pages/**', '**/shell/**'],
    'app/src/pages/**': ['**/shell/**'],
    'app/src/*': [],
    'app/src/shell/**': [],
  }),
  { files: ['server/src/seed/**'], rules: { 'no-restricted-imports': noImport(['**/routes/**']) } },
  { files: ['server/src/domain/**'], rules: { 'no-restricted-imports': noImport(['**/routes/**', '**/seed/**']) } },
  { files: ['server/src/db/**'], rules: { 'no-restricted-imports': noImport(['**/routes/**', '**/domain/**', '**/seed/**']) } },
)
