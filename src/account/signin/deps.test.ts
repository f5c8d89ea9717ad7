import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UrlOptions } from '@/platform/runtime'

type Outcome = 'opens' | 'not found' | 'refused'
const runtime = vi.hoisted(() => ({ outcomes: new Map<string, Outcome>(), urls: [] as string[] }))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  reLaunch: (options: UrlOptions) => {
    runtime.urls.push(options.url)
    const outcome = runtime.outcomes.get(options.url) ?? 'opens'
    if (outcome === 'refused') {
      options.onRefused?.()
      return new Promise(() => undefined)
    }
    return outcome === 'opens' ? Promise.resolve({ errMsg: 'reLaunch:ok' }) : Promise.reject({ errMsg: 'reLaunch:fail page is not found' })
  },
}))

const { relaunch } = await import('./deps')
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  runtime.outcomes.clear()
  runtime.urls.length = 0
})

describe('relaunch after sign-in', () => {
  it('opens the remembered screen', async () => {
    relaunch('/pages/medication/index?id=2')
    await settle()
    expect(runtime.urls).toEqual(['/pages/medication/index?id=2'])
  })

  it.each<[string, Outcome]>([
    ['has no screen', 'not found'],
    ['is refused by an interceptor', 'refused'],
  ])('a remembered screen that %s gives way to home, so the user never stays on sign-in', async (_name, outcome) => {
    runtime.outcomes.set('/pages/consult/orders?tab=2', outcome)
    relaunch('/pages/consult/orders?tab=2')
    await settle()
    expect(runtime.urls).toEqual(['/pages/consult/orders?tab=2', '/pages/index/index'])
  })

  it('a home that fails is not tried again and again', async () => {
    runtime.outcomes.set('/pages/index/index', 'not found')
    relaunch('/pages/index/index')
    await settle()
    expect(runtime.urls).toEqual(['/pages/index/index'])
  })
})
