#!/usr/bin/env node
// Builds the production bundle with its API origin on the bench's own stand-in backend
// (BENCH_PORT + 1), serves the bundle and a floor page gzip-compressed on BENCH_PORT, and
// measures cold runs in Chromium at a throttled phone profile. Prints one JSON object and a table.
import { spawn } from 'node:child_process'
import { copyFileSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { runnerImport } from 'vite'
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../scripts/chromium.mjs'
import { PROFILE, earlyTapRun, firstStartRun, floorRun, returningRun, signedOutRun, soakRun } from './measure.mjs'
import { FIGURES, formatTable, summarise } from './report.mjs'
import { readHostPage } from '../scripts/size-graph.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const PORT = Number(process.env.BENCH_PORT) || 4175
const API_ORIGIN = `http://127.0.0.1:${PORT + 1}`
const OUT_DIR = 'dist-bench'
const VITE = 'node_modules/.bin/vite'

function build() {
  return new Promise((resolve, reject) => {
    // The production mode, not a stand-in one: only the API origin differs from a release build.
    const child = spawn(VITE, ['build', '--outDir', OUT_DIR, '--emptyOutDir'], {
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_API_ORIGIN: API_ORIGIN },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed:\n${output}`))))
  })
}

async function seed(area, data) {
  const res = await fetch(`${API_ORIGIN}/__stand-in/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area, data }),
  })
  if (!res.ok) throw new Error(`seeding ${area} failed: ${res.status} ${await res.text()}`)
}

// The build's own version is the latest: no update dialog over the screens.
const CURRENT_RELEASE = { latestVersion: '1.0.0', force: false, changelog: [], downloads: { unified: '', android: '', harmony: '', ios: '' } }

let tokens = 0
/** A fresh refresh token in the stand-in backend for one returning-user run. */
async function seedToken() {
  const token = `rt_bench_${process.pid}_${++tokens}`
  await seed('auth', { refreshTokens: { [token]: { userId: 10002, expiresAt: Date.now() + 86_400_000 } } })
  return token
}

async function main() {
  const started = Date.now()
  process.stderr.write(`building the production bundle (API origin ${API_ORIGIN})…\n`)
  await build()
  copyFileSync('bench/floor.html', `${OUT_DIR}/floor.html`)
  // the entry comes in the document: its bytes count as script bytes
  const { inlineEntry } = readHostPage(readFileSync(`${OUT_DIR}/index.html`, 'utf8'))
  const inlineJs = inlineEntry ? gzipSync(inlineEntry, { level: 9 }).length : 0
  const { module } = await runnerImport('./dev/backend/bench-servers.ts')
  const servers = await module.startBenchServers({ port: PORT, root: path.resolve(OUT_DIR) })
  let browser
  try {
    await seed('appVersion', { info: CURRENT_RELEASE })
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    const context = { ...PHONE_CONTEXT, baseURL: servers.appOrigin }
    const samples = []
    for (let i = 0; i < RUNS; i++) {
      process.stderr.write(`run ${i + 1}/${RUNS}…\n`)
      samples.push({
        ...(await floorRun(browser, context)),
        ...(await firstStartRun(browser, context, { inlineJs })),
        ...(await returningRun(browser, context, { seedToken })),
        ...(await signedOutRun(browser, context)),
        ...(await earlyTapRun(browser, context)),
      })
    }
    process.stderr.write('soak…\n')
    Object.assign(samples[0], await soakRun(browser, context))
    // Again with V8's compilers off: what the raw heap gains then is not compiled code.
    process.stderr.write('soak with the JIT off…\n')
    const jitless = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--js-flags=--jitless'] })
    try {
      const soak = await soakRun(jitless, context)
      Object.assign(samples[0], { soakPushJitlessHeapPct: soak.soakPushHeapPct, soakTabsJitlessHeapPct: soak.soakTabsHeapPct })
    } finally {
      await jitless.close()
    }
    const result = { runs: RUNS, profile: PROFILE, ...summarise(samples), seconds: Math.round((Date.now() - started) / 1000) }
    console.log(JSON.stringify(result))
    console.log(`\nMedian of ${RUNS} cold runs (${PROFILE.cpuThrottling}× CPU, ${PROFILE.network}, 375×812), production bundle`)
    console.log(formatTable(result, FIGURES))
  } finally {
    await browser?.close()
    await servers.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
