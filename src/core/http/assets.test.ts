/*
 * Pins which addresses are rewritten to the API origin and which pass through, and when a resource
 * is fetched to become a data URL. The code under test runs against fakes of the runtime, the
 * bridge and the settings, and the tests steer it by changing those fakes before a call. That
 * works because origins are read at call time, not at import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, fetchAsDataUrl } from './runtimeFake'
import { settings } from './settingsFake'
import { resetRoad } from './testRoad'
import { resolveAssetUrl } from './assets'
import { urlToDataUrl } from './dataUrl'

// Vitest hoists these calls above the imports, so the modules under test load the fakes. The
// factory yields the same module instance the test imports, so a value set on `fake` is the one
// they read.
vi.mock('@/platform/runtime', () => import('./runtimeFake'))
// the data copies read the file helpers directly
vi.mock('@/platform/runtime/network/files', () => import('./runtimeFake'))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('./settingsFake'))

beforeEach(() => resetRoad())
// One test empties this shared setting; restoring it here happens even if that test fails.
afterEach(() => {
  settings.apiOrigin = 'https://api.olvara.test'
})

describe('resolveAssetUrl', () => {
  // Rewritten addresses lose their port but keep path and query. The ".evil.test" row proves the
  // host is compared whole, not by its beginning.
  it.each([
    [null, ''],
    ['   ', ''],
    ['http://api.olvara.test:8080/a.png', 'https://api.olvara.test/a.png'],
    ['  http://10.0.0.8/x?y=1 ', 'https://api.olvara.test/x?y=1'],
    ['http://legacy.olvara.test', 'https://api.olvara.test'],
    ['http://api.olvara.test.evil.test/a.png', 'http://api.olvara.test.evil.test/a.png'],
    ['http://other.test/a.png', 'http://other.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:https://page/1', 'blob:https://page/1'],
    ['file:///sdcard/a.png', 'file:///sdcard/a.png'],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
    ['/static/x.png', '/static/x.png'],
    ['Static/logo.png', 'Static/logo.png'],
    ['uploads/a.png', 'https://api.olvara.test/uploads/a.png'],
    ['/uploads/a.png', 'https://api.olvara.test/uploads/a.png'],
  ])('%j → %j', (input, expected) => {
    expect(resolveAssetUrl(input)).toBe(expected)
  })

  it('server paths follow the KX_API_BASE override, legacy addresses never do', () => {
    // The two trailing slashes must collapse: joined with "uploads/a.png" they leave a single one.
    fake.app.set('KX_API_BASE', 'https://staging.olvara.test//')
    expect(resolveAssetUrl('uploads/a.png')).toBe('https://staging.olvara.test/uploads/a.png')
    expect(resolveAssetUrl('http://10.0.0.8/a.png')).toBe('https://api.olvara.test/a.png')
  })

  it('without a built-in origin the page’s own origin serves', () => {
    settings.apiOrigin = ''
    expect(resolveAssetUrl('/a.png')).toBe('https://page.olvara.test/a.png')
    expect(resolveAssetUrl('http://legacy.olvara.test/a.png')).toBe('https://page.olvara.test/a.png')
  })
})

describe('urlToDataUrl', () => {
  it.each(['https://cdn.test/a.png', 'HTTP://x/a.png', 'data:image/png;base64,AA', 'blob:x', 'file:///a'])(
    '%s comes back unchanged without a fetch',
    async (url) => {
      await expect(urlToDataUrl(url)).resolves.toBe(url)
      expect(fetchAsDataUrl).not.toHaveBeenCalled()
    },
  )

  it('fetches a packed or relative resource', async () => {
    fetchAsDataUrl.mockResolvedValue('data:image/png;base64,QQ==')
    await expect(urlToDataUrl(' /static/a.png ')).resolves.toBe('data:image/png;base64,QQ==')
    // The spaces around the address are trimmed before the fetch.
    expect(fetchAsDataUrl).toHaveBeenCalledWith('/static/a.png')
  })

  it('a failed fetch warns and gives the empty text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = new Error('HTTP 404')
    // The rejection must not reach the caller, who gets '' while the warning carries address and
    // error.
    fetchAsDataUrl.mockRejectedValue(error)
    await expect(urlToDataUrl('static/missing.png')).resolves.toBe('')
    expect(warn).toHaveBeenCalledWith('[urlToDataUrl] failed', 'static/missing.png', error)
    await expect(urlToDataUrl('  ')).resolves.toBe('')
  })
})
