import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDocumentTitle, rootElement, setDocumentTitle, toggleRootClass } from '@/platform/runtime'

// The host page's two inline scripts, run as the page would run them.
const projectFile = (name: string) => readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../..', name), 'utf8')
const html = projectFile('index.html')
const dotEnv = projectFile('.env')
const OEM_HOST = /^VITE_OEM_WEB_HOST=(.+)$/m.exec(dotEnv)?.[1].trim() ?? ''
const [releaseScript, fontScript] = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])

interface FakeLocation {
  hostname: string
  pathname: string
  search: string
  hash: string
  replace: ReturnType<typeof vi.fn>
}

function openAt(address: string): FakeLocation {
  const url = new URL(address)
  const location = { hostname: url.hostname, pathname: url.pathname, search: url.search, hash: url.hash, replace: vi.fn() }
  // the build puts the partner host in place of the placeholder
  new Function('location', releaseScript.replace('%VITE_OEM_WEB_HOST%', OEM_HOST))(location)
  return location
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const TITLE = 'Olvara健康 — 在线问诊与健康管理'
const TAG = '20260824-oem-session-v15'

beforeEach(() => {
  setDocumentTitle(TITLE)
})

afterEach(() => {
  rootElement().className = ''
  rootElement().removeAttribute('style')
})

describe('host page', () => {
  it('takes the partner host from the committed build setting', () => {
    expect(html).toContain("'%VITE_OEM_WEB_HOST%'")
    expect(OEM_HOST).toMatch(/^[a-z0-9.-]+$/)
  })

  it('leaves every other host alone', () => {
    const location = openAt('https://h5.olvara-health.cn/some/path?a=1')
    expect(location.replace).not.toHaveBeenCalled()
    expect(getDocumentTitle()).toBe(TITLE)
  })

  it.each([
    ['another path', `/?a=1&b=%E4%BD%A0#/pages/index/index`, `/h5-oem-session-v15/?a=1&b=%E4%BD%A0&__h5v=${TAG}#/pages/index/index`],
    ['an old release tag', `/h5-oem-session-v15/?__h5v=old&a=1`, `/h5-oem-session-v15/?__h5v=${TAG}&a=1`],
    ['the tag on another path', `/h5/?a=1&__h5v=${TAG}`, `/h5-oem-session-v15/?a=1&__h5v=${TAG}`],
    ['no query at all', `/`, `/h5-oem-session-v15/?__h5v=${TAG}`],
  ])('on the partner host, replaces %s once with the pinned release', (_label, from, to) => {
    const location = openAt(`https://${OEM_HOST}${from}`)
    expect(location.replace).toHaveBeenCalledTimes(1)
    expect(location.replace).toHaveBeenCalledWith(to)
  })

  it('stays on the pinned release and guards its title until the partner runtime runs', async () => {
    const location = openAt(`https://${OEM_HOST}/h5-oem-session-v15/?x=2&__h5v=${TAG}`)
    expect(location.replace).not.toHaveBeenCalled()
    expect(getDocumentTitle()).toBe('健康服务')

    setDocumentTitle('Olvara健康')
    await flush()
    expect(getDocumentTitle()).toBe('健康服务')

    toggleRootClass('kx-oem-runtime', true)
    setDocumentTitle('合作方健康')
    await flush()
    setDocumentTitle('合作方健康 · 首页')
    await flush()
    expect(getDocumentTitle()).toBe('合作方健康 · 首页')
  })

  it.each([
    [375, '50px'],
    [390, '52px'],
  ])('sets the root font size of a %i px view to %s', (width, size) => {
    vi.spyOn(rootElement(), 'clientWidth', 'get').mockReturnValue(width)
    new Function(fontScript)()
    expect(rootElement().style.fontSize).toBe(size)
  })
})
