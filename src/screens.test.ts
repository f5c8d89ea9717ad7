import { describe, expect, it } from 'vitest'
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
  })
})
