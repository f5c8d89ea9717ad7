import { describe, expect, it, vi } from 'vitest'
import { appStarted, BRAND_BEFORE_START } from '@/core/app/started'
import { hasScreenChunk, loadScreen } from './screenChunks'
import { TABS } from './routes'
import { SCREENS, TEST_ROUTES } from './screens'

const appScreens = SCREENS.filter((screen) => !TEST_ROUTES.has(screen.route))
// the first, the launch screen, comes with the entry
const lazyScreens = appScreens.slice(1)

describe('screen table', () => {
  it('finds the chunk of every route by its file name', () => {
    const missing = lazyScreens.filter((screen) => !hasScreenChunk(screen.route)).map((screen) => screen.route)
    expect(missing).toEqual([])
  })

  it('has a row for every tab and each route once', () => {
    const routes = appScreens.map((screen) => screen.route)
    expect(new Set(routes).size).toBe(routes.length)
    expect(TABS.filter((tab) => !routes.includes(tab.route))).toEqual([])
  })

  it('refuses a route that has no file', async () => {
    await expect(loadScreen('pages/nowhere/index')).rejects.toThrow('pages/nowhere/index')
  })

  it('gives a screen with the whole icon set in, whatever its own imports', async () => {
    vi.resetModules()
    const { allIconsKnown } = await import('@/ui/icons/data-uri')
    const chunks = await import('./screenChunks')
    expect(allIconsKnown()).toBe(false)
    await chunks.loadScreen('pages/medication/history')
    expect(allIconsKnown()).toBe(true)
  }, 30_000)
})

describe('screens before the start chunk', () => {
  it('draws the launch screen at once and any other only once the start has begun', async () => {
    const [launch, home] = appScreens
    await expect(launch.component()).resolves.toBeTruthy()
    let drawn = false
    const loading = home.component().then(() => (drawn = true))
    // its file is in, yet it waits: it reads the stores the start chunk brings
    await import('./pages/index/index.vue')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(drawn).toBe(false)
    appStarted({ brand: BRAND_BEFORE_START, whenSessionRestored: async () => false, closedLaunchTarget: async () => null })
    await loading
    expect(drawn).toBe(true)
    // home's whole screen graph is transformed cold here: over 5 s when the machine is busy
  }, 30_000)
})

describe('a start chunk that failed to come', () => {
  const APP = { brand: BRAND_BEFORE_START, whenSessionRestored: async () => false, closedLaunchTarget: async () => null }

  // fresh modules: the start above has already begun
  async function freshStart(begin: () => void) {
    vi.resetModules()
    const started = await import('@/core/app/started')
    const { SCREENS: screens } = await import('./screens')
    const home = screens.find((screen) => screen.route === 'pages/index/index')!
    // the first download fails while the screen waits for it
    let failDownload!: (error: Error) => void
    const download = new Promise((_, reject) => (failDownload = reject))
    const load = vi.fn().mockReturnValueOnce(download).mockResolvedValue({})
    const run = vi.fn(() => {
      begin()
      started.appStarted(APP)
    })
    const begun = started.loadStart(load, run)
    const first = home.component()
    failDownload(new Error('start chunk failed'))
    await expect(first).rejects.toThrow('start chunk failed')
    return { home, load, run, begun }
  }

  it('is asked for again by the next load, which draws the screen; the start runs once', async () => {
    const { home, load, run, begun } = await freshStart(() => undefined)
    await expect(home.component()).resolves.toBeTruthy()
    await expect(home.component()).resolves.toBeTruthy()
    await begun
    expect(load).toHaveBeenCalledTimes(2)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('is not begun again once its start has thrown part way', async () => {
    const { home, load, run, begun } = await freshStart(() => {
      throw new Error('start failed')
    })
    await expect(home.component()).rejects.toThrow('start failed')
    await expect(home.component()).rejects.toThrow('start failed')
    await expect(begun).rejects.toThrow('start failed')
    expect(load).toHaveBeenCalledTimes(2)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
