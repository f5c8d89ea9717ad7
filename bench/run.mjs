#!/usr/bin/env node
// Builds for production (with the stand-ins, so the rig screens exist), serves the build
// gzip-compressed and measures cold runs in Chromium at a throttled phone profile.
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../scripts/chromium.mjs'
import { measureRun } from './measure.mjs'

const RUNS = 5
const PORT = Number(process.env.BENCH_PORT) || 4175
const ORIGIN = `http://127.0.0.1:${PORT}`
const VITE = 'node_modules/.bin/vite'
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }

function run(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(VITE, args, { env, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite ${args.join(' ')} failed:\n${output}`))))
  })
}

async function waitForServer(url, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the preview server exited')
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`)
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b)
  if (sorted.length === 0) return null
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const METRICS = [
  ['jsBytes', 'JS before the first screen (gzip)', (v) => `${(v / 1024).toFixed(1)} KB`],
  ['cssBytes', 'CSS before the first screen (gzip)', (v) => `${(v / 1024).toFixed(1)} KB`],
  ['fcpMs', 'First contentful paint', (v) => `${Math.round(v)} ms`],
  ['lcpMs', 'Largest contentful paint', (v) => `${Math.round(v)} ms`],
  ['tapToFrameMs', 'Tap → next screen’s first frame', (v) => `${Math.round(v)} ms`],
  ['heapMB', 'JS heap after ten screens', (v) => `${v.toFixed(2)} MB`],
]

async function main() {
  const started = Date.now()
  process.stderr.write('building (vite build --mode bench)…\n')
  await run(['build', '--mode', 'bench'])
  const preview = spawn(VITE, ['preview', '--mode', 'bench', '--port', String(PORT), '--strictPort', '--host', '127.0.0.1'], {
    env,
    stdio: 'ignore',
  })
  let browser
  try {
    await waitForServer(`${ORIGIN}/api/v1/health`, preview)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    const samples = []
    for (let i = 0; i < RUNS; i++) {
      process.stderr.write(`run ${i + 1}/${RUNS}…\n`)
      samples.push(await measureRun(browser, { ...PHONE_CONTEXT, baseURL: ORIGIN }))
    }
    const result = {
      runs: RUNS,
      profile: { cpuThrottling: 4, network: 'Slow 4G', latencyMs: 562.5, downloadBps: 180000, uploadBps: 180000 },
      ...Object.fromEntries(METRICS.map(([key]) => [key, median(samples.map((s) => s[key]))])),
      samples: Object.fromEntries(METRICS.map(([key]) => [key, samples.map((s) => s[key])])),
      seconds: Math.round((Date.now() - started) / 1000),
    }
    console.log(JSON.stringify(result))
    console.log(`\nMedian of ${RUNS} cold runs (4× CPU, Slow 4G)`)
    for (const [key, label, format] of METRICS) {
      console.log(`  ${label.padEnd(36)} ${result[key] === null ? 'n/a' : format(result[key])}`)
    }
  } finally {
    await browser?.close()
    preview.kill()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
