// The cold-start screen's rules, taken out of the style sheet of the chunk that carries it (the
// entry's, where the screen's styles sit among everyone's): its components' styles are scoped,
// so their rules, at-rules and key frames are the ones that name its scope ids.

const SCOPED_STYLE = /[?&]type=style&.*\bscoped=([0-9a-f]{8})\b/

/** Scope ids of the scoped style modules under `dir` (root-relative or absolute module ids). */
export function scopeIdsIn(moduleIds: readonly string[], dir: string): string[] {
  const ids = moduleIds.filter((id) => id.includes(dir)).map((id) => SCOPED_STYLE.exec(id)?.[1])
  return [...new Set(ids.filter((id): id is string => !!id))]
}

/** Top-level rules and at-rule blocks of a style sheet, in order (quotes and comments kept whole). */
export function topLevelBlocks(css: string): string[] {
  const blocks: string[] = []
  let start = 0
  let depth = 0
  for (let at = 0; at < css.length; at++) {
    const ch = css[at]
    if (ch === '"' || ch === "'") {
      const end = css.indexOf(ch, at + 1)
      at = end < 0 ? css.length : end
    } else if (ch === '/' && css[at + 1] === '*') {
      const end = css.indexOf('*/', at + 2)
      at = end < 0 ? css.length : end + 1
    } else if (ch === '{') depth++
    else if (ch === '}' && depth > 0 && --depth === 0) {
      blocks.push(css.slice(start, at + 1).trim())
      start = at + 1
    } else if (ch === ';' && depth === 0) {
      // a statement at-rule (@charset, @import): not the screen's own
      start = at + 1
    }
  }
  return blocks.filter(Boolean)
}

/** The blocks of `css` that name one of the scope ids. */
export function rulesScopedTo(css: string, scopeIds: readonly string[]): string {
  if (scopeIds.length === 0) return ''
  return topLevelBlocks(css)
    .filter((block) => scopeIds.some((id) => block.includes(id)))
    .join('')
}
