import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import vueParser from 'vue-eslint-parser'
import pluginA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'

const ROOT = path.dirname(fileURLToPath(import.meta.url))

// Only the platform layer may reach the page's globals; the rest of the app goes through it.
const pageGlobals = ['window', 'localStorage', 'sessionStorage', 'fetch', 'history', 'location', 'navigator', 'XMLHttpRequest', 'indexedDB']
// The same page reached another way. Unit tests mount components on the test page's document.
const pageHandles = ['document', 'globalThis', 'self']
const restrictGlobals = (names) => ['error', ...names.map((name) => ({ name, message: 'Use the platform layer (@/platform/...) instead.' }))]

// The layers, lowest first: platform (and the build settings); the kit (ui) and the core side by
// side; the subsystems; the screens (pages), reached only through screens.ts; the app's own top
// files. Each entry of src/ names what it may import besides itself; anything else in src/ fails
// `npm run lint`, checked on the resolved file, so `@/…`, relative paths, re-exports and
// import() are all seen.
// Subsystems, lowest first: each may import only those before it, so no two import each other.
// A lower one that needs something of a higher one has it passed in.
const subsystems = ['care', 'commerce', 'consult', 'membership', 'account', 'escort', 'travel', 'content', 'health']
const base = ['platform', 'settings.ts', 'routes.ts', 'core', 'ui']
const layers = {
  platform: { imports: [], why: 'The platform imports nothing from the app: pass what it needs in through startApp or an install call.' },
  'settings.ts': { imports: [], why: 'The settings read the build variables only.' },
  'routes.ts': { imports: [], why: 'The route table imports nothing, so every layer but the platform may read it.' },
  ui: { imports: ['platform', 'routes.ts'], why: 'The kit imports only the platform and the route table: take what it needs as props or from the runtime.' },
  core: { imports: ['platform', 'settings.ts', 'routes.ts'], why: 'The core imports neither the kit nor the subsystems: let them register with it instead.' },
  ...Object.fromEntries(
    subsystems.map((name, at) => [
      name,
      {
        imports: [...base, ...subsystems.slice(0, at)],
        why: `A subsystem imports the platform, the settings, the core, the kit and the subsystems before it (${subsystems.join(' < ')}): a higher one passes in what a lower one needs.`,
      },
    ]),
  ),
  pages: { imports: [...base, ...subsystems], why: 'Screens are reached only through src/screens.ts and import none of the app top files.' },
}
// The app's top files import any layer; pictures import nothing.
const top = ['main.ts', 'App.vue', 'start.ts', 'screens.ts', 'screens.test.ts', 'screenChunks.ts', 'nextScreens.ts', 'routes.test.ts']
const assets = ['static']

/**
 * One restricted zone per layer under `root`: every entry of it that the layer may not import.
 * A unit test may also import the app's top files (a shell test mounts App.vue).
 */
export function layerZones(root, { tests = false } = {}) {
  const entries = readdirSync(path.join(ROOT, root))
  const unplaced = entries.filter((entry) => !(entry in layers) && !top.includes(entry) && !assets.includes(entry))
  // a new folder in src/ would otherwise be checked by nothing
  if (unplaced.length > 0) throw new Error(`eslint.config.js: give ${unplaced.map((entry) => `${root}/${entry}`).join(', ')} a place among the layers`)
  return Object.entries(layers).flatMap(([name, { imports, why }]) => {
    const allowed = [name, ...imports, ...assets, ...(tests ? top : [])]
    const from = entries.filter((entry) => !allowed.includes(entry)).map((entry) => `${root}/${entry}`)
    return from.length > 0 ? [{ target: `${root}/${name}`, from, message: why }] : []
  })
}

/**
 * Outside the core, `http` and the answer reader come from '@/core/http' only: a module that talks
 * to the server says so in one way, and the client's files can move inside the core.
 */
export function httpZone(root) {
  const outside = readdirSync(path.join(ROOT, root)).filter((entry) => entry !== 'core')
  return {
    target: outside.map((entry) => `${root}/${entry}`),
    from: ['client.ts', 'read.ts'].map((file) => `${root}/core/http/${file}`),
    message: "Import http and the answer reader from '@/core/http'.",
  }
}

// Two ways to import past the zones: a glob (only the screen table's loaders use one) and a
// type written as import('…').
const noGlob = { selector: "MemberExpression[object.type='MetaProperty'][property.name=/^glob/]", message: 'Import the modules by name; only src/screenChunks.ts globs the screens.' }
const noTypeImport = { selector: 'TSImportType', message: "Write `import type … from '…'`, so the layer check sees it." }

const noDev = { target: 'src', from: 'dev', message: 'The stand-in and the simulated shell never reach the app bundle.' }
const noRepo = { target: 'src', from: '.', except: ['./src', './node_modules', './dev'], message: 'The app takes nothing from the repository outside src/ but its libraries.' }

// import-x reads the files an import leads to by itself: a .vue file's script is TypeScript.
const vueWithTs = {
  meta: { name: 'vue-eslint-parser-ts' },
  parseForESLint: (code, options) => vueParser.parseForESLint(code, { ...options, parser: tseslint.parser, extraFileExtensions: ['.vue'] }),
}
const importSettings = {
  'import-x/resolver-next': [createTypeScriptImportResolver({ project: path.join(ROOT, 'tsconfig.json'), extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] })],
  'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
  'import-x/parsers-next': [
    { parser: tseslint.parser, extensions: ['.ts', '.js', '.mjs'] },
    { parser: vueWithTs, extensions: ['.vue'] },
  ],
}

// The lint-config test's probes: each breaks one rule on purpose and is linted there alone.
export const PROBES = 'scripts/lint-probes'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-standin/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**', `${PROBES}/**`] },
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
    // Every control reaches the keyboard and has a name: a click handler on a div or span also
    // takes Enter and Space and a tab stop, or the element is a button or link.
    files: ['src/**/*.vue', 'dev/**/*.vue'],
    plugins: { 'vuejs-accessibility': pluginA11y },
    rules: {
      ...Object.fromEntries(
        Object.entries(pluginA11y.configs['flat/recommended'].find((config) => config.rules)?.rules ?? {}).map(([name]) => [name, 'error']),
      ),
      // delegating wrappers (a row around its own checkbox, a list that hands taps to its items) are not controls
      'vuejs-accessibility/no-static-element-interactions': 'off',
      // form-control-has-label covers every input; this one also wants nesting and an id together
      'vuejs-accessibility/label-has-for': 'off',
      // replaced by a plain @change handler long ago
      'vuejs-accessibility/no-onchange': 'off',
    },
  },
  {
    // The nav bar's sides hand the taps of the buttons in their slots on (left: back, right: the
    // screen's action); the buttons themselves take the keys.
    files: ['src/ui/components/KxNavBar.vue'],
    rules: { 'vuejs-accessibility/click-events-have-key-events': 'off' },
  },
  {
    // The runtime's elements are named and made focusable by their callers' attributes, which
    // fall through to the one root (a comment before it would make a fragment): the picker's
    // trigger is a tab stop unless disabled, the textarea's label comes from the screen.
    files: ['src/platform/runtime/elements/RtPicker.vue', 'src/platform/runtime/elements/RtTextarea.vue'],
    rules: { 'vuejs-accessibility/interactive-supports-focus': 'off', 'vuejs-accessibility/form-control-has-label': 'off' },
  },
  {
    // No module reaches itself again through its imports (type imports and import() included).
    files: ['**/*.{ts,vue,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': restrictGlobals(pageGlobals) },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', '**/*.test.ts'],
    rules: { 'no-restricted-globals': restrictGlobals([...pageGlobals, ...pageHandles]) },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: [noDev, noRepo, httpZone('src'), ...layerZones('src')] }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/screenChunks.ts'],
    rules: { 'no-restricted-syntax': ['error', noGlob] },
  },
  {
    // Unit tests type their mocks with import(); the product writes `import type`, which the zones see.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/screenChunks.ts', '**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', noGlob, noTypeImport] },
  },
  {
    files: ['src/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: [noDev, httpZone('src'), ...layerZones('src', { tests: true })] }] },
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
