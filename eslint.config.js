import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Only the platform layer may reach the page's globals; the rest of the app goes through it.
const pageGlobals = ['window', 'localStorage', 'sessionStorage', 'fetch', 'history', 'location', 'navigator', 'XMLHttpRequest', 'indexedDB']

// The layers, lowest first: platform; then the kit (ui) and the core side by side; then the
// subsystems (account, care, commerce, consult, content, membership); then the screens (pages), reached only through screens.ts.
// Each forbidden direction fails `npm run lint`, for static imports and for import() alike.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
const forbid = (names, message) => ({
  group: names.flatMap((name) => [`@/${name}`, `@/${name}/**`]),
  source: `^@/(${names.map(escape).join('|')})(/|$)`,
  message,
})
const noDev = { group: ['~dev', '~dev/**', '**/dev/**'], source: '^(~dev(/|$)|.*/dev/)', message: 'The stand-in and the simulated shell never reach the app bundle.' }
const noPages = forbid(['pages'], 'Screens are reached only through src/screens.ts.')
const subsystems = ['account', 'care', 'commerce', 'consult', 'content', 'membership']
const layer = (...rules) => {
  const all = [noDev, ...rules]
  return {
    'no-restricted-imports': ['error', { patterns: all.map(({ group, message }) => ({ group, message })) }],
    'no-restricted-syntax': ['error', ...all.map(({ source, message }) => ({ selector: `ImportExpression[source.value=/${source.replaceAll('/', '\\/')}/]`, message }))],
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-standin/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.es2021 },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'never', component: 'always' } }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...pageGlobals.map((name) => ({ name, message: 'Use the platform layer (@/platform/...) instead.' }))],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/screens.ts', 'src/pages/**'],
    rules: layer(noPages),
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/screens.ts'],
    rules: layer(),
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: layer(
      noPages,
      forbid(['settings', 'settings.ts', 'core', 'ui', ...subsystems, 'screens', 'App.vue'], 'The platform imports nothing from the app: pass what it needs in through startApp or an install call.'),
    ),
  },
  {
    files: ['src/ui/**/*.{ts,vue}'],
    rules: layer(noPages, forbid(['core', ...subsystems, 'screens'], 'The kit imports only the platform: take what it needs as props or from the runtime.')),
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    rules: layer(noPages, forbid(['ui', ...subsystems, 'screens'], 'The core imports neither the kit nor the subsystems: let them register with it instead.')),
  },
  {
    // Test support (the runtime's testing entry, fakes, vitest) stays out of the product.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/testing.ts', '**/*Fake.ts', '**/testRoad.ts', '**/testSupport.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing', '**/*Fake', '**/testRoad', '**/testSupport', 'vitest', '@vue/test-utils'], message: 'Test support is for tests only.' }] },
      ],
    },
  },
  {
    files: ['dev/**/*.{ts,js,mjs}', 'scripts/**/*.{js,mjs,ts}', 'bench/**/*.{js,mjs,ts}', 'tests/e2e/**/*.ts', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
