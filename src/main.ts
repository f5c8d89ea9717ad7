import '@/ui/styles/index.css'
import { createPinia } from 'pinia'
import { startApp } from '@/platform/runtime'
import { installReminderResync } from '@/care/reminders/resync'
import { settings } from '@/settings'
import App from './App.vue'
import { SCREENS, TABS } from './screens'

// Subsystems join the app shell's show steps before the first show.
installReminderResync()

startApp({ root: App, screens: SCREENS, tabs: TABS, plugins: [createPinia()], appVersion: settings.appVersion })
