import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, hasRootClass, lockPageScroll, rootElement, setStorageSync, toggleRootClass, unlockPageScroll, unlockPageScrollIfLocked } from '@/platform/runtime'
import { installInputFix, removeInputFix } from './inputFix'
import { applyLowEndStyle } from './lowEnd'
import { setStatusBarDark, setupStatusBar } from './statusBar'

const fx = vi.hoisted(() => ({
  system: { runtimePlatform: 'app', platform: 'android', osName: 'android' } as Record<string, string>,
  statusBar: { setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn(), setStyle: vi.fn() },
}))

vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  getSystemInfoSync: () => fx.system,
  getRuntimePlatform: () => fx.system.runtimePlatform,
}))
vi.mock('@/platform/shell/services/statusBar', () => ({ statusBar: fx.statusBar }))

const root = () => rootElement()
const body = () => rootElement().ownerDocument.body

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  for (const mock of Object.values(fx.statusBar)) mock.mockResolvedValue(undefined)
})

afterEach(() => {
  unlockPageScrollIfLocked()
  root().className = ''
  root().removeAttribute('style')
  body().removeAttribute('style')
  body().innerHTML = ''
  removeInputFix()
})

describe('low-end style', () => {
  it.each([
    ['the app on Android', { runtimePlatform: 'app', platform: 'android', osName: 'android' }, undefined, false],
    ['the mini program on Android', { runtimePlatform: 'mp-weixin', platform: 'android', osName: 'android' }, undefined, true],
    ['the mini program whose OS name says Android', { runtimePlatform: 'mp-weixin', platform: 'devtools', osName: 'Android' }, undefined, true],
    ['the mini program on iOS', { runtimePlatform: 'mp-weixin', platform: 'ios', osName: 'ios' }, undefined, false],
    ['the forced fallback', { runtimePlatform: 'app', platform: 'ios', osName: 'ios' }, true, true],
    ['a fallback stored as text', { runtimePlatform: 'app', platform: 'ios', osName: 'ios' }, 'true', false],
  ])('%s: %s', (_label, system, fallback, lowEnd) => {
    fx.system = system
    toggleRootClass('kx-no-bdf', !lowEnd)
    if (fallback !== undefined) setStorageSync('kx:lowEndFallback', fallback)
    applyLowEndStyle()
    expect(hasRootClass('kx-no-bdf')).toBe(lowEnd)
    expect(getStorageSync('kx:noBdfActive')).toBe(lowEnd)
  })
})

describe('status bar', () => {
  it('overlays the web view, clears its background and sets light content', async () => {
    await setupStatusBar()
    expect(fx.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(fx.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' })
    expect(fx.statusBar.setStyle).toHaveBeenCalledWith({ style: 'Dark' })
  })

  it('sets the style even when the background cannot be cleared', async () => {
    fx.statusBar.setBackgroundColor.mockRejectedValue(new Error('unsupported'))
    await setupStatusBar()
    expect(fx.statusBar.setStyle).toHaveBeenCalledWith({ style: 'Dark' })
  })

  it('warns once and stops when the overlay fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fx.statusBar.setOverlaysWebView.mockRejectedValue(new Error('no plugin'))
    await setupStatusBar()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(fx.statusBar.setStyle).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'Dark'],
    [false, 'Light'],
  ])('setStatusBarDark(%s) sets %s, and a failure is ignored', async (dark, style) => {
    await setStatusBarDark(dark)
    expect(fx.statusBar.setStyle).toHaveBeenCalledWith({ style })
    fx.statusBar.setStyle.mockRejectedValue(new Error('gone'))
    await expect(setStatusBarDark(dark)).resolves.toBeUndefined()
  })
})

describe('input fix', () => {
  it.each([
    ['input', 'compositionend', 1],
    ['textarea', 'focusout', 1],
    ['div', 'compositionend', 0],
  ])('a %s after %s reports %i input event', (tag, type, expected) => {
    installInputFix()
    installInputFix()
    const field = body().appendChild(rootElement().ownerDocument.createElement(tag))
    const seen = vi.fn()
    body().addEventListener('input', seen)
    field.dispatchEvent(new Event(type, { bubbles: true }))
    expect(seen).toHaveBeenCalledTimes(expected)
  })

  it('sees events a screen stops from bubbling', () => {
    installInputFix()
    const field = body().appendChild(rootElement().ownerDocument.createElement('input'))
    field.addEventListener('compositionend', (event) => event.stopPropagation())
    const seen = vi.fn()
    field.addEventListener('input', seen)
    field.dispatchEvent(new Event('compositionend', { bubbles: true }))
    expect(seen).toHaveBeenCalledTimes(1)
  })
})

describe('page scroll lock', () => {
  function pageFrame() {
    body().innerHTML = '<section><div class="rt-page-wrapper"><div class="rt-page-body"></div></div></section>'
    const wrapper = body().querySelector('.rt-page-wrapper') as HTMLElement
    const page = body().querySelector('.rt-page-body') as HTMLElement
    return { wrapper, page }
  }

  it('releases a lock a screen left behind, page wrappers included', () => {
    const { wrapper, page } = pageFrame()
    lockPageScroll()
    root().style.height = '100vh'
    wrapper.style.overflow = 'hidden'
    page.style.touchAction = 'none'
    page.style.overflow = 'auto'
    unlockPageScrollIfLocked()
    expect([root().style.overflow, root().style.height, body().style.overflow]).toEqual(['', '', ''])
    expect([wrapper.style.overflow, page.style.touchAction, page.style.overflow]).toEqual(['', '', 'auto'])
    // the latch is clear again: a new lock takes hold
    lockPageScroll()
    expect(root().style.overflow).toBe('hidden')
  })

  it('locks once while locked and unlocks only what it hid', () => {
    root().style.overflow = 'scroll'
    lockPageScroll()
    expect([root().style.overflow, body().style.overflow]).toEqual(['hidden', 'hidden'])
    root().style.overflow = 'clip'
    lockPageScroll()
    expect(root().style.overflow).toBe('clip')
    unlockPageScroll()
    expect([root().style.overflow, body().style.overflow]).toEqual(['clip', ''])
  })
})
