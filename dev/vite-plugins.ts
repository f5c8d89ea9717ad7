import type { Plugin } from 'vite'

// Placeholder until the stand-in backend and simulated shell plugins land.
export function standInPlugins(): Plugin[] {
  return []
}
