import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import path from 'node:path'
import type { FaultRule } from '../../dev/backend/faults'
import type { RequestRecord } from '../../dev/backend/tenant'
import type { BandScenario, BandState, CallRecord, SimShellConfig, SimShellState, StepScript } from '../../dev/shell/types'

const TENANT_HEADER = 'x-stand-in-tenant'
// Set once by playwright.config.ts, inherited by every worker of the run.
const RUN_ID = process.env.KX_E2E_RUN ?? String(process.ppid)
/** Screens that show dates look the same on every run. */
const DEFAULT_CLOCK_TIME = new Date('2026-03-02T09:30:00+08:00')

export interface Backend {
  reset(): Promise<void>
  /** Merges `data` into an area's state (top-level keys replaced). */
  seed(area: string, data: Record<string, unknown>): Promise<void>
  fault(rule: FaultRule): Promise<void>
  clearFaults(): Promise<void>
  /** Requests received under /api/v1 and /doctor-proxy; the prefix may omit "/api/v1". */
  requests(pathPrefix?: string): Promise<RequestRecord[]>
  expireTokens(): Promise<void>
  /** Runs an area's test hook (a staff reply, a status change…). */
  hook(area: string, action: string, data?: Record<string, unknown>): Promise<void>
}

export interface Shell {
  /** Sets window.__SIM_SHELL_CONFIG__ before any page script; call before page.goto. */
  configure(config: SimShellConfig): Promise<void>
  /** Recorded plugin calls, optionally of one "Plugin" or "Plugin.method". */
  calls(target?: string): Promise<CallRecord[]>
  clearCalls(): Promise<void>
  emit(plugin: string, event: string, data?: unknown): Promise<void>
  script(target: string, steps: StepScript): Promise<void>
  setAbsent(plugin: string, absent: boolean): Promise<void>
  state(): Promise<SimShellState>
  /** Changes the simulated watch at run time (before load: `configure({ crpBand })`). */
  band(patch: BandScenario): Promise<void>
  bandState(): Promise<BandState>
}

export interface Clock {
  /** Fake time starting at `time` (default 2026-03-02 09:30 Beijing time); call before page.goto. */
  install(time?: Date | number | string): Promise<void>
  fastForward(ms: number | string): Promise<void>
  runFor(ms: number | string): Promise<void>
}

interface Fixtures {
  backend: Backend
  shell: Shell
  clock: Clock
  /** Saves test-results/screens/<name>.png for review. */
  snap(name: string): Promise<void>
  /**
   * The privacy consent is already given (default), so a cold start goes past the launch screen's
   * consent card. `test.use({ consented: false })` starts as a fresh installation.
   */
  consented: boolean
}

/** App-storage entry of the launch screen's consent, in the runtime's stored form. */
const CONSENT_ENTRY = 'rt:app:kx_privacy_consent_v1'

function controlClient(request: APIRequestContext): Backend {
  async function call(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
    const res = await request.fetch(`/__stand-in${path}`, { method, data })
    if (!res.ok()) throw new Error(`stand-in ${method} ${path} → ${res.status()} ${await res.text()}`)
    return res.json()
  }
  return {
    reset: async () => void (await call('POST', '/reset')),
    seed: async (area, data) => void (await call('POST', '/seed', { area, data })),
    fault: async (rule) => void (await call('POST', '/fault', rule)),
    clearFaults: async () => void (await call('DELETE', '/fault')),
    requests: async (prefix = '') => (await call('GET', `/requests?path=${encodeURIComponent(prefix)}`)) as RequestRecord[],
    expireTokens: async () => void (await call('POST', '/expire-tokens')),
    hook: async (area, action, data = {}) => void (await call('POST', '/hook', { area, action, data })),
  }
}

type ControlMethod = 'clearCalls' | 'emit' | 'script' | 'setAbsent' | 'band'

function shellClient(page: Page): Shell {
  // Runs one control method in the page; a page without the simulated shell fails the test.
  const invoke = async (method: ControlMethod, ...args: unknown[]) => {
    await page.evaluate(
      ([m, a]) => {
        const control = window.__simShell
        if (!control) throw new Error('the simulated shell is not installed on this page')
        return (control[m] as (...xs: unknown[]) => unknown)(...a)
      },
      [method, args] as const,
    )
  }
  return {
    configure: async (config) => {
      await page.addInitScript((c) => void (window.__SIM_SHELL_CONFIG__ = c), config)
    },
    calls: (target = '') =>
      page.evaluate((t) => {
        if (!window.__simShell) throw new Error('the simulated shell is not installed on this page')
        return window.__simShell.calls.filter((c) => !t || c.plugin === t || `${c.plugin}.${c.method}` === t)
      }, target),
    clearCalls: () => invoke('clearCalls'),
    emit: (plugin, event, data) => invoke('emit', plugin, event, data),
    script: (target, steps) => invoke('script', target, steps),
    setAbsent: (plugin, absent) => invoke('setAbsent', plugin, absent),
    state: () => page.evaluate(() => ({ ...(window.__simShell?.state ?? { exited: false, minimized: 0 }) })),
    band: (patch) => invoke('band', patch),
    bandState: () =>
      page.evaluate(() => {
        if (!window.__simShell) throw new Error('the simulated shell is not installed on this page')
        return window.__simShell.bandState()
      }),
  }
}

export const test = base.extend<Fixtures>({
  consented: [true, { option: true }],
  page: async ({ page, consented }, use) => {
    if (consented) {
      await page.addInitScript((key) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ type: 'number', data: Date.now() }))
      }, CONSENT_ENTRY)
    }
    await use(page)
  },
  // One backend tenant per run and parallel worker slot: tests in other workers, or in another
  // run against the same server, never see this one's state.
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    await use({ ...extraHTTPHeaders, [TENANT_HEADER]: `run-${RUN_ID}-worker-${testInfo.parallelIndex}` })
  },
  backend: [
    async ({ request }, use) => {
      const backend = controlClient(request)
      await backend.reset()
      await use(backend)
    },
    { auto: true },
  ],
  shell: async ({ page }, use) => {
    await use(shellClient(page))
  },
  clock: async ({ page }, use) => {
    await use({
      install: (time = DEFAULT_CLOCK_TIME) => page.clock.install({ time }),
      fastForward: (ms) => page.clock.fastForward(ms),
      runFor: (ms) => page.clock.runFor(ms),
    })
  },
  snap: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      const file = path.join(testInfo.project.outputDir, 'screens', `${name}.png`)
      await page.screenshot({ path: file, animations: 'disabled' })
      await testInfo.attach(name, { path: file, contentType: 'image/png' })
    })
  },
})

export { expect }
