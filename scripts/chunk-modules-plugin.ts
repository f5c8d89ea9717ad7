import path from 'node:path'
import type { Plugin } from 'vite'

/** Written next to Vite's manifest: chunk file → the modules bundled into it (root-relative). */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json'

// The manifest names chunks but not their modules; the size check needs both.
export function chunkModulesPlugin(root: string): Plugin {
  const relative = (id: string) => {
    const clean = id.replace(/\\/g, '/')
    return clean.startsWith(root) ? path.posix.relative(root, clean) : clean
  }
  return {
    name: 'kx-chunk-modules',
    generateBundle(_options, bundle) {
      const map: Record<string, string[]> = {}
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') map[output.fileName] = output.moduleIds.map(relative)
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(map, null, 1) })
    },
  }
}
