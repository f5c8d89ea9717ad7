import type { Plugin } from 'vite'

export const SIM_SHELL_ENTRY = '/dev/shell/install.ts'

/**
 * Puts the simulated shell's install script first in <head>. Runs as a "pre" hook so that
 * `vite build` sees the tag and bundles the script ahead of the app's main module.
 */
export function simShellPlugin(): Plugin {
  return {
    name: 'kx-sim-shell',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return {
          html,
          tags: [{ tag: 'script', attrs: { type: 'module', src: SIM_SHELL_ENTRY }, injectTo: 'head-prepend' }],
        }
      },
    },
  }
}
