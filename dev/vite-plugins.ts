import type { Plugin } from 'vite'
import { standInBackendPlugin } from './backend/plugin.ts'
import { simShellPlugin } from './shell/plugin.ts'

/** Dev server and stand-in builds: the stand-in backend and the simulated shell. */
export function standInPlugins(): Plugin[] {
  return [standInBackendPlugin(), simShellPlugin()]
}
