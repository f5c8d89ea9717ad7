import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useFeatureFlagsStore } from '@/core'
import { isWebAddress, openExternalPage } from './gates'

const flagAnswers = vi.fn()
const open = vi.fn()
const toast = vi.fn()
const navigate = vi.fn()

vi.mock('@/core/api/cmsApi', () => ({ cmsApi: { featureFlags: () => flagAnswers() } }))
vi.mock('@/core/api/memberFreeApi', () => ({ memberFreeApi: { config: () => Promise.resolve({ enabled: true }) } }))
vi.mock('@/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core')>()),
  hasNativePlugin: () => true,
  nativePlugin: () => ({ open: (options: unknown) => open(options) }),
  getApiBase: () => 'https://api.example.cn',
}))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  showToast: (options: { title: string }) => (toast(options.title), Promise.resolve({ errMsg: 'showToast:ok' })),
  navigateTo: (options: unknown) => (navigate(options), Promise.resolve({ errMsg: 'navigateTo:ok' })),
}))

const eapFlag = (enabled: boolean) => [{ key: 'eap.integration', enabled, available: true }]
const URL_ = 'https://eap.haoxinqing.cn/h5/launch?ticket=t'

beforeEach(() => {
  setActivePinia(createPinia())
  flagAnswers.mockReset()
  open.mockReset()
  toast.mockReset()
})

describe('openExternalPage', () => {
  it('opens a 好心情 page in the in-app web view under its capability', async () => {
    flagAnswers.mockResolvedValue(eapFlag(true))
    await openExternalPage(URL_, '好心情心理服务')
    expect(open).toHaveBeenCalledWith({
      url: URL_,
      title: '好心情心理服务',
      capabilityKeys: 'eap.integration',
      featureFlagsUrl: 'https://api.example.cn/api/v1/cms/feature-flags',
    })
  })

  it('refuses with the closed text when the refreshed flag is off', async () => {
    flagAnswers.mockResolvedValue(eapFlag(false))
    await openExternalPage(URL_, '好心情心理服务')
    expect(open).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('心理服务暂未开放')
  })

  it('lets a capability that was usable pass when the refresh fails, but not one that was not', async () => {
    const flags = useFeatureFlagsStore()
    flagAnswers.mockResolvedValueOnce(eapFlag(true))
    await flags.ensure(true)
    flagAnswers.mockRejectedValue(new Error('offline'))
    await openExternalPage(URL_, '好心情心理服务')
    expect(open).toHaveBeenCalledTimes(1)
    await openExternalPage(URL_, '好心情心理服务')
    expect(open).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('心理服务暂未开放')
  })

  it('does nothing for an empty address', async () => {
    await openExternalPage('', '好心情心理服务')
    expect(flagAnswers).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://eap.haoxinqing.cn/x', true],
    ['http://eap.haoxinqing.cn/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    [42, false],
  ])('%j is %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})
