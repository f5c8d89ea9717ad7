import { cpSync, existsSync, rmSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** Where a build's reports go: `build-report/<out dir name>/` beside the out dir, never in it. */
export function buildReportDir(outDir: string): string {
  return path.join(path.dirname(outDir), 'build-report', path.basename(outDir))
}

/**
 * Moves Vite's manifest and the chunk and first-screen reports out of the published folder once
 * the build is written: they name the source modules of every chunk, which is nobody's business
 * on the web server. The size check reads them from the report folder.
 */
export function buildReportPlugin(): Plugin {
  let outDir = ''
  let root = ''
  return {
    name: 'kx-build-report',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      handler() {
        const from = path.join(outDir, '.vite')
        if (!existsSync(from)) return
        // a build outside the project (a test's throwaway) keeps no reports
        if (path.relative(root, outDir).startsWith('..')) return rmSync(from, { recursive: true, force: true })
        const to = buildReportDir(outDir)
        rmSync(to, { recursive: true, force: true })
        cpSync(from, to, { recursive: true })
        rmSync(from, { recursive: true, force: true })
      },
    },
  }
}
