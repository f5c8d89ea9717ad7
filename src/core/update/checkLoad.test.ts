import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/core/http/runtimeFake'
import { useAppUpdateStore } from './store'

// The version check's own code arrives on its first run; its download can fail like any other.
const fx = vi.hoisted(() => ({ offline: true, detect: vi.fn() }))
vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
vi.mock('./info', () => {
  if (fx.offline) throw new Error('Failed to fetch dynamically imported module')
  return { detectAppUpdate: fx.detect, httpsAddress: (url: string) => url }
})

const prompt = { info: { latestVersion: '1.3.0', force: false, changelog: [], downloads: {} }, platform: 'android', downloadUrl: 'https://dl.olvara.test/', current: '1.2.0' }

describe('a check whose code did not arrive', () => {
  it('is caught, says so only on request, and the next check asks again instead of waiting out the 30 minutes', async () => {
    setActivePinia(createPinia())
    fx.detect.mockResolvedValue(prompt)
    const store = useAppUpdateStore()
    await expect(store.check()).resolves.toBeUndefined()
    expect([store.visible, store.lastCheckAt]).toEqual([false, 0])
    expect(fake.toasts()).toEqual([])
    await expect(store.manualCheck()).resolves.toBe(false)
    expect(fake.toasts()).toEqual(['检查更新失败，请稍后重试'])

    fx.offline = false
    await store.check()
    expect(fx.detect).toHaveBeenCalledTimes(1)
    expect(store.visible).toBe(true)
  })
})
