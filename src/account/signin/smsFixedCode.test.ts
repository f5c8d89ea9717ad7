// @vitest-environment node
// The fixed SMS test code must never reach a real bundle: the config refuses it for every
// build outside the stand-in modes, and the production bundle carries none.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, loadEnv } from 'vite'
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { assertNoFixedSmsCode } from '../../../vite.config'

/**
 * Three levels up from this folder is the project root, the directory that holds vite.config.ts.
 */
const ROOT = fileURLToPath(new URL('../../../', import.meta.url))
const temps: string[] = []
/**
 * Every call makes a new directory and records it for removal in afterAll, so an env file written
 * for one case cannot be read by the next.
 */
const temp = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kx-sms-'))
  temps.push(dir)
  return dir
}
// A stub left in place would stay in process.env, which Vite's loadEnv reads as well as the files,
// and would reach the later tests.
afterEach(() => void vi.unstubAllEnvs())
afterAll(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('the build refuses a fixed SMS code outside the stand-in modes', () => {
  // The last row is the contrast: a production build does not load .env.standin, so a value there
  // must not stop it. The other four files are all loaded for the mode beside them.
  it.each([
    ['.env.production', 'production', true],
    ['.env.production.local', 'production', true],
    ['.env.local', 'production', true],
    ['.env', 'staging', true],
    ['.env.standin', 'production', false],
  ])('a value in %s for a "%s" build refuses: %s', (file, mode, refuses) => {
    const dir = temp()
    writeFileSync(path.join(dir, file), 'VITE_SMS_FIXED_CODE=135790\n')
    const run = () => assertNoFixedSmsCode(mode, dir)
    if (refuses) expect(run).toThrow(/VITE_SMS_FIXED_CODE/)
    else expect(run).not.toThrow()
  })

  it('also refuses a value from the environment', () => {
    // The directory passed below is empty, so the refusal can come only from the environment
    // variable.
    vi.stubEnv('VITE_SMS_FIXED_CODE', '135790')
    expect(() => assertNoFixedSmsCode('production', temp())).toThrow(/VITE_SMS_FIXED_CODE/)
  })
})

function bundleTexts(dir: string): string {
  // `entry.name` is only the base name, so files in subfolders such as assets need `parentPath` to
  // be opened.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(m?js|html|css)$/.test(entry.name))
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n')
}

async function bundle(mode: string): Promise<string> {
  const outDir = temp()
  // The output goes to a temporary directory, which leaves the project's own build folder
  // untouched.
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  return bundleTexts(outDir)
}

describe('the built bundles', () => {
  const code = loadEnv('standin', ROOT, 'VITE_SMS_FIXED_CODE').VITE_SMS_FIXED_CODE ?? ''

  it('the stand-in build carries its configured code, the production build does not', { timeout: 120_000 }, async () => {
    // A missing setting must fail here, since the two searches below mean something only with a
    // real code to look for.
    expect(code).toMatch(/^\d{6}$/)
    // Finding the code in this bundle proves that the search works; without it, the absence
    // checked next would show little.
    expect(await bundle('standin')).toContain(code)
    expect(await bundle('production')).not.toContain(code)
  })
})
