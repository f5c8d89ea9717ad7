import '@/ui/styles/index.css'
import { createPinia } from 'pinia'
import { startApp } from '@/platform/runtime'
import { installReminderResync } from '@/care/reminders/resync'
import { startSessionRestore } from '@/core/app'
import { installSessionRoad } from '@/core/session/road'
import { settings } from '@/settings'
import App from './App.vue'
import { TABS } from './routes'
import { loadScreenChunks, SCREENS, TEST_ROUTES } from './screens'

// The session gives the http client its token and 401 road before any request.
installSessionRoad()

const pinia = createPinia()
// A returning user's session restore starts before the shell's other start steps.
startSessionRestore(pinia)

// Subsystems join the app shell's show steps before the first show.
installReminderResync()

// Every start opens a screen after the launch screen: fetch their loaders while it runs.
void loadScreenChunks().catch(() => undefined)

// The launch screen comes first on every cold start: it asks for consent, waits for the
// session and only then opens the screen the address names. Test-only screens open at once.
startApp({
  root: App,
  screens: SCREENS,
  tabs: [...TABS],
  plugins: [pinia],
  appVersion: settings.appVersion,
  startAtFirstScreen: (route) => !TEST_ROUTES.has(route),
})
