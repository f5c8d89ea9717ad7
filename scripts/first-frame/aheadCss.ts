// The next screen's style sheets, carried in the host page for a user who has consented: they
// arrive with the document, while its scripts are still on their way, instead of as two more files.
import type { Rollup } from 'vite'

type Bundle = Rollup.OutputBundle
type Chunk = Rollup.OutputChunk

/**
 * The sheets of the screen's chunks within `files`, in the order the preload helper links them
 * when the screen is imported: a chunk's imports' sheets before its own.
 */
export function cssInLinkOrder(bundle: Bundle, screen: Chunk, files: ReadonlySet<string>): string[] {
  const seen = new Set<string>()
  const css = new Set<string>()
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName) || !files.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const file of chunk.imports) {
      const next = bundle[file]
      if (next?.type === 'chunk') visit(next)
    }
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
  }
  visit(screen)
  return [...css]
}

/** Inert until the page applies it: a first start never parses these rules. */
export function aheadCssTemplate(id: string, sheets: ReadonlyArray<{ href: string; css: string }>): string {
  const styles = sheets.map(({ href, css }) => {
    if (/<\/style/i.test(css)) throw new Error(`first screen: ${href} cannot be carried inline`)
    return `<style data-kx-href="${href}">${css}</style>`
  })
  return `<template id="${id}">${styles.join('')}</template>`
}
