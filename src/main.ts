import '@/ui/styles/index.css'
import { createPinia } from 'pinia'
import { startApp } from '@/platform/runtime'
import { settings } from '@/settings'
import App from './App.vue'
import { SCREENS, TABS } from './screens'

startApp({ root: App, screens: SCREENS, tabs: TABS, plugins: [createPinia()], appVersion: settings.appVersion })
