// @vitest-environment node
// The lint config guards the layers: every probe that breaks a rule must fail with that rule, so
// an edit of eslint.config.js cannot open a hole without this test noticing.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'
import { layerZones, PROBES } from '../eslint.config.js'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const LAYER = 'import-x/no-restricted-paths'
const GLOBALS = 'no-restricted-globals'
const CYCLE = 'import-x/no-cycle'

let eslint: ESLint

// Linting walks the import graph of each probe: slow on a busy machine, and the first call loads
// the plugins and the resolver.
const SLOW = { timeout: 60_000 }

beforeAll(async () => {
  // the project's own config; only the folder ignores are off, so the probes are linted
  eslint = new ESLint({ cwd: ROOT, ignore: false })
  await eslint.lintText('export {}\n', { filePath: path.join(ROOT, 'src/core/warmUp.ts') })
}, SLOW.timeout)

interface Finding {
  rule: string | null
  line: number
  text: string
}

const findings = (results: ESLint.LintResult[]): Finding[] =>
  results.flatMap((result) => result.messages.map((message) => ({ rule: message.ruleId, line: message.line, text: message.message })))

/** A probe under PROBES/src, linted as if it stood at the same path in src/. */
async function lintAsSource(probe: string): Promise<Finding[]> {
  const code = readFileSync(path.join(ROOT, PROBES, probe), 'utf8')
  return findings(await eslint.lintText(code, { filePath: path.join(ROOT, probe) }))
}

describe('layers, checked on the file an import resolves to', SLOW, () => {
  it.each([
    ['a relative path from the core to a subsystem', 'src/core/relativeHealth.ts', LAYER],
    ['the kit importing the core through "@/"', 'src/ui/aliasCore.ts', LAYER],
    ['the core loading a screen with import()', 'src/core/lazyScreen.ts', LAYER],
    ['a lower subsystem importing health', 'src/membership/fromHealth.ts', LAYER],
    ['consult importing membership, which imports consult', 'src/consult/fromMembership.ts', LAYER],
    ['the platform reading the settings', 'src/platform/readsSettings.ts', LAYER],
    ['a screen importing the simulated shell through "~dev"', 'src/pages/devShell.ts', LAYER],
    ['a subsystem reaching dev/ by a relative import()', 'src/account/relativeDev.ts', LAYER],
    ['a subsystem taking from the build scripts', 'src/account/readsScripts.ts', LAYER],
    ['a glob of modules outside the screen table', 'src/core/globScreens.ts', 'no-restricted-syntax'],
    ['a type written as import()', 'src/core/typeOfScreen.ts', 'no-restricted-syntax'],
    ['a type-only import from the kit into the core', 'src/core/typeFromKit.ts', LAYER],
    ['document outside the platform', 'src/account/readsDocument.ts', GLOBALS],
    ['globalThis outside the platform', 'src/ui/readsGlobalThis.ts', GLOBALS],
    ['window outside the platform', 'src/content/readsWindow.ts', GLOBALS],
    ['the http client taken from its file', 'src/content/httpClientFile.ts', LAYER],
    ['the answer reader taken by a relative path', 'src/care/relativeReader.ts', LAYER],
  ])('refuses %s', async (_case, probe, rule) => {
    const found = await lintAsSource(probe)
    expect(found.length).toBeGreaterThan(0)
    // nothing else fails, so the probe tests the one rule and not, say, a parse error
    expect(found.map((finding) => finding.rule)).toEqual(found.map(() => rule))
    // a zone written wrong reports under the same rule: only a refused import counts
    if (rule === LAYER) for (const finding of found) expect(finding.text).toMatch(/^Unexpected path .* imported in restricted zone\./)
  })

  it('passes imports that point down', async () => {
    expect(await lintAsSource('src/membership/allowed.ts')).toEqual([])
  })

  it('refuses to run while a folder of the source tree has no layer', () => {
    expect(() => layerZones(`${PROBES}/unplaced`)).toThrow(`${PROBES}/unplaced/services`)
  })

  it('places every entry of src/', () => {
    expect(() => layerZones('src')).not.toThrow()
  })
})

describe('import cycles', SLOW, () => {
  it.each([
    ['two modules', ['ping.ts', 'pong.ts']],
    ['a component and a module', ['Card.vue', 'cardTitle.ts']],
    ['an import() and a static import', ['lazy.ts', 'eager.ts']],
    ['type imports only', ['shape.ts', 'maker.ts']],
  ])('refuses a cycle of %s', async (_case, files) => {
    const results = await eslint.lintFiles(files.map((file) => path.join(ROOT, PROBES, 'cycle', file)))
    for (const result of results) {
      const found = findings([result])
      expect(found.length, path.basename(result.filePath)).toBeGreaterThan(0)
      expect(found.map((finding) => finding.rule)).toEqual(found.map(() => CYCLE))
    }
  })
})
