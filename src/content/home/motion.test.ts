import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The hero changes scene every few seconds while the user's thumb is on the home tab. What moves
// there must be drawn by the compositor: any other property in motion is restyled and repainted on
// the main thread every frame of the change, and a tap meanwhile waits for those frames.
const COMPOSITED = new Set(['opacity', 'transform'])

const HERE = path.dirname(fileURLToPath(import.meta.url))
const COMPONENTS = path.join(HERE, 'components')
const FILES = [
  ...readdirSync(COMPONENTS)
    .filter((name) => name.endsWith('.vue'))
    .map((name) => path.join(COMPONENTS, name)),
  path.join(HERE, '../../pages/index/index.vue'),
]

function stylesOf(source: string): string {
  return [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('\n')
}

/** The body of every @keyframes rule, braces balanced. */
function keyframeBodies(css: string): string[] {
  const bodies: string[] = []
  for (const match of css.matchAll(/@keyframes\s+[\w-]+\s*\{/g)) {
    let depth = 1
    let at = (match.index ?? 0) + match[0].length
    const start = at
    while (depth > 0 && at < css.length) {
      if (css[at] === '{') depth++
      else if (css[at] === '}') depth--
      at++
    }
    bodies.push(css.slice(start, at - 1))
  }
  return bodies
}

/** Properties that a transition or a keyframe animation of this style sheet moves. */
function movedProperties(css: string): string[] {
  const moved: string[] = []
  for (const [, list] of css.matchAll(/(?:^|[;{\s])transition(?:-property)?\s*:\s*([^;}]+)/g)) {
    for (const part of list.split(',')) {
      const property = part.trim().split(/\s+/)[0]
      if (property && property !== 'none') moved.push(property)
    }
  }
  for (const body of keyframeBodies(css)) {
    for (const [, property] of body.matchAll(/([\w-]+)\s*:/g)) moved.push(property)
  }
  return moved
}

describe('motion on the home tab', () => {
  it.each([
    ['.a { transition: height 0.6s ease; }', ['height']],
    ['.a { transition: opacity 80ms linear, background 0.6s ease; }', ['opacity', 'background']],
    ['@keyframes grow { from { width: 0; opacity: 0 } to { width: 4px } }', ['width', 'opacity', 'width']],
    ['.a { transition: none; animation: none; }', []],
  ])('reads what %s moves', (css, expected) => {
    expect(movedProperties(css)).toEqual(expected)
  })

  it.each(FILES.map((file) => [path.relative(HERE, file), file]))('%s moves only opacity and transform', (_name, file) => {
    const moved = movedProperties(stylesOf(readFileSync(file, 'utf8')))
    expect(moved.filter((property) => !COMPOSITED.has(property))).toEqual([])
  })
})
