import { describe, expect, it } from 'vitest'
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
