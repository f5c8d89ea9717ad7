import { analyze } from 'eslint-scope'
import * as espree from 'espree'

/**
 * The entry chunk carried in the host page as a classic script, so the app starts with the
 * document's own bytes instead of a second round trip. The other chunks import the entry's
 * bindings from its file: that file becomes a small module that hands them the bindings the
 * inline copy left on a page global. A copy is only sound for bindings that never change after
 * the entry's first run, so the build fails on any other.
 */
export interface InlineEntry {
  /** The classic script for the page. */
  script: string
  /** What the entry's file holds instead. */
  shim: string
}

interface Node {
  type: string
  range: [number, number]
  [key: string]: unknown
}

// words a module's binding cannot be named
const RESERVED = new Set(
  ('arguments await break case catch class const continue debugger default delete do else enum eval export extends false finally for ' +
    'function if implements import in instanceof interface let new null package private protected public return static super switch ' +
    'this throw true try typeof var void while with yield').split(' '),
)

const isNode = (value: unknown): value is Node => !!value && typeof value === 'object' && typeof (value as Node).type === 'string'

function walk(node: Node, visit: (node: Node, inFunction: boolean) => void, inFunction = false): void {
  visit(node, inFunction)
  const nested = inFunction || /Function/.test(node.type)
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue
    const value = node[key]
    if (Array.isArray(value)) value.forEach((item) => isNode(item) && walk(item, visit, nested))
    else if (isNode(value)) walk(value, visit, nested)
  }
}

/** A specifier written out in the source: a string literal or a template with no expressions. */
function staticSpecifier(node: Node): string | null {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0) {
    const [quasi] = node.quasis as Array<{ value: { cooked: string } }>
    return quasi.value.cooked
  }
  return null
}

// what the page's parser reads inside a script element: an end tag, or the start of its escaped states
const MARKUP = /<(\/?script|!--)/gi
const HAS_MARKUP = new RegExp(MARKUP.source, 'i')

/**
 * The script element's text must not hold `</script` or `<!--`/`<script`, which the page's
 * parser acts on. In strings, templates and regular expressions the `<` becomes `\x3C` (the same
 * character to the script); in comments it gets a space. Anywhere else (`a<!--b`, which a
 * classic script would read as a comment) the build fails.
 */
function escapeMarkup(body: string, fail: (what: string) => never): string {
  if (!HAS_MARKUP.test(body)) return body
  const tokens = espree.tokenize(body, { ecmaVersion: 'latest', sourceType: 'module', range: true, comment: true }) as unknown as Array<{ type: string; range: [number, number] }> & {
    comments?: Array<{ type: string; range: [number, number] }>
  }
  const holding = [...tokens, ...(tokens.comments ?? [])]
    .filter(({ range }) => HAS_MARKUP.test(body.slice(range[0], range[1])))
    .sort((a, b) => b.range[0] - a.range[0])
  let out = body
  for (const { type, range } of holding) {
    const comment = type === 'Line' || type === 'Block'
    if (!comment && type !== 'String' && type !== 'Template' && type !== 'RegularExpression') fail(`markup in a ${type} token`)
    const text = out.slice(range[0], range[1]).replace(MARKUP, (found) => (comment ? '< ' : '\\x3C') + found.slice(1))
    out = out.slice(0, range[0]) + text + out.slice(range[1])
  }
  if (HAS_MARKUP.test(out)) fail('its code reads as markup (a<!--b is a comment to a classic script)')
  return out
}

/**
 * @param code the entry chunk as the bundler wrote it
 * @param fileName its file, relative to `base` (e.g. "assets/index-x.js")
 * @param base the site's base path
 * @param globalName the page global that carries the bindings across
 */
export function inlineEntry(code: string, fileName: string, base: string, globalName: string): InlineEntry {
  const ast = espree.parse(code, { ecmaVersion: 'latest', sourceType: 'module', range: true }) as unknown as Node
  const fail = (what: string): never => {
    throw new Error(`inline entry ${fileName}: ${what}`)
  }
  const dir = base + fileName.slice(0, fileName.lastIndexOf('/') + 1)
  const fileUrl = `new URL(${JSON.stringify(base + fileName)},document.baseURI).href`
  const edits: Array<{ range: [number, number]; text: string }> = []
  let exported: Array<{ local: string; name: string }> = []
  const metas: Node[] = []
  walk(ast, (node, inFunction) => {
    switch (node.type) {
      case 'ImportDeclaration':
        return fail('a static import would need its own round trip')
      case 'ExportDefaultDeclaration':
      case 'ExportAllDeclaration':
        return fail(`${node.type} cannot be carried over`)
      case 'ExportNamedDeclaration': {
        if (node.declaration || node.source) return fail('only a trailing export list can be carried over')
        const specifiers = node.specifiers as Array<{ local: { name?: string }; exported: { name?: string; value?: string } }>
        exported = exported.concat(specifiers.map((s) => ({ local: s.local.name ?? '', name: s.exported.name ?? s.exported.value ?? '' })))
        edits.push({ range: node.range, text: '' })
        return
      }
      case 'AwaitExpression':
      case 'ForOfStatement':
        if (!inFunction && (node.type === 'AwaitExpression' || node.await)) fail('a top-level await does not run in a classic script')
        return
      case 'ImportExpression': {
        const source = node.source as Node
        const specifier = staticSpecifier(source)
        if (specifier === null || !specifier.startsWith('./')) return fail('a dynamic import must name a file beside the entry')
        // a classic script resolves against the page, not the entry's file
        edits.push({ range: source.range, text: JSON.stringify(dir + specifier.slice(2)) })
        return
      }
      case 'MemberExpression': {
        const object = node.object as Node
        if (object.type !== 'MetaProperty') return
        const property = (node.property as { name?: string }).name
        if (property === 'url') edits.push({ range: node.range, text: `(${fileUrl})` })
        else if (property === 'resolve') edits.push({ range: node.range, text: `(function(s){return new URL(s,${fileUrl}).href})` })
        else fail(`import.meta.${String(property)} has no classic form`)
        return
      }
      case 'MetaProperty':
        metas.push(node)
        return
    }
  })
  // every import.meta must be one of the member forms above
  const covered = (meta: Node) => edits.some((edit) => edit.range[0] <= meta.range[0] && meta.range[1] <= edit.range[1])
  if (!metas.every(covered)) fail('import.meta is used other than as import.meta.url or import.meta.resolve')

  const manager = analyze(ast as never, { ecmaVersion: 2022, sourceType: 'module' })
  const moduleScope = manager.scopes.find((scope) => scope.type === 'module')
  if (!moduleScope) fail('no module scope')
  for (const { local } of exported) {
    const variable = moduleScope!.set.get(local)
    if (!variable) fail(`exports ${local}, which it does not declare`)
    const writes = variable!.references.filter((ref) => ref.isWrite() && !ref.init)
    if (writes.length > 0) fail(`${local} is assigned after its declaration, so a copy would go stale`)
  }

  let body = code
  for (const edit of [...edits].sort((a, b) => b.range[0] - a.range[0])) body = body.slice(0, edit.range[0]) + edit.text + body.slice(edit.range[1])
  body = escapeMarkup(body, fail)
  // a leading comment (the compile hint) stays first
  const lead = /^(\s*\/\/[^\n]*\n)*/.exec(body)?.[0] ?? ''
  const carried = `{${exported.map(({ local, name }) => `${JSON.stringify(name)}:${local}`).join(',')}}`
  const global = `self[${JSON.stringify(globalName)}]`
  const script = `${lead};(function(){"use strict";${body.slice(lead.length)}\n${global}=Object.freeze(${carried})})()`
  // export names may be words a binding cannot take ("in", "do"): those get a binding of their own
  // the shim's own bindings start with $$, so no export can take their names
  const plain = exported.filter(({ name }) => /^[A-Za-z_$][\w$]*$/.test(name) && !RESERVED.has(name) && !name.startsWith('$$')).map(({ name }) => name)
  const renamed = exported.filter(({ name }) => !plain.includes(name)).map(({ name }, i) => ({ name, binding: `$$${i}` }))
  const named = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name))
  let shim = `const $$m=${global};if(!$$m)throw new Error(${JSON.stringify(`${fileName}: the page's inline entry has not run`)});`
  if (plain.length > 0) shim += `export const{${plain.join(',')}}=$$m;`
  if (renamed.length > 0) {
    shim += `const{${renamed.map(({ name, binding }) => `${JSON.stringify(name)}:${binding}`).join(',')}}=$$m;`
    shim += `export{${renamed.map(({ name, binding }) => `${binding} as ${named(name)}`).join(',')}};`
  }
  shim += '\n'
  return { script, shim }
}
