import '@/ui/styles/index.css'
import { startApp } from '@/platform/runtime'
import { settings } from '@/settings'
import App from './App.vue'
import { TABS } from './routes'
import { loadScreenChunks, SCREENS, TEST_ROUTES } from './screens'

// Every start opens a screen after the launch screen: fetch their loaders while it runs.
void loadScreenChunks().catch(() => undefined)

// The launch screen comes first on every cold start: it asks for consent, waits for the
// session and only then opens the screen the address names. Test-only screens open at once.
// The stores and the session come with the start chunk, which the root component loads.
startApp({
  root: App,
  screens: SCREENS,
  tabs: [...TABS],
  appVersion: settings.appVersion,
  startAtFirstScreen: (route) => !TEST_ROUTES.has(route),
})
