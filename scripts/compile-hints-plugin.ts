import path from 'node:path'
import type { Plugin, Rollup } from 'vite'

/** V8's hint, first in a file: compile every function now, off the main thread, while the file streams in. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad'

export interface CompileHintOptions {
  root: string
  /** Group chunks a start runs at once (the start chunk, home's shared chunk). */
  chunks: readonly string[]
  /** Screens whose own chunks a start runs at once (root-relative modules). */
  screens: readonly string[]
}

/**
 * The files a start runs as soon as they arrive (the entry, the start chunk, home's) carry the
 * hint: most of their functions run at once, and compiled lazily each one costs the main thread
 * a parse when it is first called. Other chunks stay lazy: most of their code waits for a tap.
 */
export function compileHintsPlugin(options: CompileHintOptions): Plugin {
  const screens = options.screens.map((file) => path.join(options.root, file))
  const eager = (chunk: Rollup.OutputChunk) =>
    chunk.isEntry || options.chunks.includes(chunk.name) || (chunk.facadeModuleId !== null && screens.includes(chunk.facadeModuleId))
  return {
    name: 'kx-compile-hints',
    apply: 'build',
    generateBundle: {
      // after the preload helper's own first line
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && eager(output) && !output.code.startsWith(EAGER_HINT)) output.code = `${EAGER_HINT}\n${output.code}`
        }
      },
    },
  }
}
