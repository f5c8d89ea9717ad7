import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { standInPlugins } from './dev/vite-plugins.ts'
import { chunkModulesPlugin } from './scripts/chunk-modules-plugin.ts'
import { compileHintsPlugin } from './scripts/compile-hints-plugin.ts'
import startModules from './scripts/start-modules.json' with { type: 'json' }
import { buildReportPlugin } from './scripts/build-report-plugin.ts'
import { firstScreenPlugin } from './scripts/first-screen-plugin.ts'
import { screenKitSplitting } from './scripts/screen-kit.ts'
import { staticAssetsPlugin } from './scripts/static-assets-plugin.ts'
import { divisionTreePlugin } from './scripts/division-tree-plugin.ts'

const DEV_SCREENS = 'virtual:dev-screens'

/** Test and gallery screens exist only in stand-in modes; production gets an empty list. */
function devScreens(enabled: boolean): Plugin {
  return {
    name: 'kx-dev-screens',
    resolveId(id) {
      return id === DEV_SCREENS ? '\0' + DEV_SCREENS : undefined
    },
    load(id) {
      if (id !== '\0' + DEV_SCREENS) return undefined
      return enabled ? "export { default } from '/dev/screens/index.ts'" : 'export default []'
    },
  }
}

const RUNTIME_ELEMENT = /\/src\/platform\/runtime\/elements\/Rt\w+\.vue$/

const ROOT = fileURLToPath(new URL('.', import.meta.url))

/**
 * The fixed SMS test code belongs to the stand-in builds only. A build for any other mode
 * refuses to start when its env files or the environment give one, so no real bundle carries it.
 */
export function assertNoFixedSmsCode(mode: string, envDir = ROOT): void {
  const code = loadEnv(mode, envDir, 'VITE_SMS_FIXED_CODE').VITE_SMS_FIXED_CODE ?? ''
  if (code.trim() !== '') throw new Error(`VITE_SMS_FIXED_CODE must not be set for a "${mode}" build`)
}

/** The cold-start screen whose first frame the built host page carries. */
function firstScreenOptions(mode: string) {
  return {
    root: ROOT,
    screen: 'src/pages/launch/index.vue',
    frameId: 'kx-first-frame',
    consentStorageKey: 'rt:app:kx_privacy_consent_v1',
    brandName: 'Olvara健康',
    oemHost: loadEnv(mode, ROOT, 'VITE_OEM_WEB_HOST').VITE_OEM_WEB_HOST ?? '',
    background: '#F6F9FF',
    // home alone (its loader is in the entry): the other screens' loaders would share the link with
    // home's files, and the entry asks for them as soon as it runs
    afterConsent: ['src/pages/index/index.vue'],
    // a returning user sees the home tab's frame, which stays until home is drawn
    nextScreen: 'src/pages/index/index.vue',
    // a tap on the card before the app runs is kept for the launch screen
    choiceGlobal: '__kxFirstFrame',
    // the entry comes inline in the page and leaves its bindings here for the other chunks
    entryGlobal: '__kxEntry',
    choices: { '.consent__btn--agree': 'agree', '.consent__btn--refuse': 'refuse' },
    closes: ['agree'],
  }
}

export default defineConfig(({ command, mode }) => {
  // The dev and preview servers and the "standin" build carry the stand-in backend, the simulated shell and dev screens.
  const standIn = mode !== 'test' && (command === 'serve' || mode === 'standin')
  if (command === 'build' && !standIn) assertNoFixedSmsCode(mode)
  return {
    plugins: [
      // Every component is <script setup>: builds leave Vue's Options API out of the runtime.
      vue({ features: { optionsAPI: command !== 'build' } }),
      staticAssetsPlugin(ROOT),
      divisionTreePlugin(),
      devScreens(standIn),
      ...(standIn ? standInPlugins() : []),
      ...(command === 'build' && mode !== 'test' ? [firstScreenPlugin(firstScreenOptions(mode))] : []),
      // what a start runs at once: the entry, the start chunk and home's files
      compileHintsPlugin({ root: ROOT, chunks: ['start', startModules.homeKitChunk], screens: ['src/pages/index/index.vue'] }),
      buildReportPlugin(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~dev': fileURLToPath(new URL('./dev', import.meta.url)),
      },
    },
    define: {
      ...(standIn ? { 'import.meta.env.VITE_STAND_IN': JSON.stringify('true') } : {}),
      __KX_TEST_HOOKS__: JSON.stringify(standIn || mode === 'test'),
    },
    build: {
      outDir: mode === 'standin' ? 'dist-standin' : 'dist',
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // The web views we ship in preload modules natively; elsewhere the links are just ignored.
      modulePreload: { polyfill: false },
      // The size check reads the manifest and which modules went into which chunk, from
      // build-report/ (moved out of the published folder, see scripts/build-report-plugin.ts).
      manifest: true,
      rolldownOptions: {
        // A module imported and also import()ed stays where the static import puts it: the
        // import() splits nothing, so the build stops rather than ship a split that is not one.
        onLog(level, log, handler) {
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(log.message)
          handler(level, log)
        },
        plugins: [chunkModulesPlugin(ROOT)],
        // The runtime's element components do nothing on import: one that no module of the entry
        // uses stays out of the entry (with its styles) and loads with the screens that use it.
        treeshake: { moduleSideEffects: (id: string) => (RUNTIME_ELEMENT.test(id) ? false : undefined) },
        output: { codeSplitting: screenKitSplitting(ROOT) },
      },
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173, strictPort: true },
  }
})
