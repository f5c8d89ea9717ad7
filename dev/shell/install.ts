// Runs before the app's main module in the dev server and stand-in builds (injected by plugin.ts).
import { installSimShell } from './shell'

installSimShell(window, window.__SIM_SHELL_CONFIG__, import.meta.env.VITE_SIM_PLATFORM)
