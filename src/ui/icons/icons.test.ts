import { describe, expect, it, vi } from 'vitest'
import { iconDataUri } from './data-uri'
import { iconRegistry } from './registry'
import { ICON_TINTS, resolveIcon3d } from './tints'

const PREFIX = 'data:image/svg+xml;charset=utf-8,'
const decode = (uri: string): string => decodeURIComponent(uri.slice(PREFIX.length))
const widths = (svg: string): string[] => [...svg.matchAll(/stroke-width="([^"]*)"/g)].map((m) => m[1])

// Registry order matters to the gallery screens that list the icons.
const NAMES =
  'home chart card user users cog bell search plus check close cl cr cd lock shield phone key pill stetho book cart amb watch share dl copy edit trash cam info warn cal truck star coin wallet cash pin heart image doc eye chat ticket leaf power aur ban clock spark grid list out box undo arr up mail link hosp vid flame team crown gift device rx health play qrcode sparkle refresh help step sleep mall send cs document hospital download warning'.split(
    ' ',
  )

describe('iconRegistry', () => {
  it('holds the 83 icons in registry order', () => {
    expect(Object.keys(iconRegistry)).toEqual(NAMES)
  })

  it.each(NAMES)('%s is a well-formed 24×24 outline in currentColor', (name) => {
    const { viewBox, body } = iconRegistry[name as keyof typeof iconRegistry]
    expect(viewBox).toBe('0 0 24 24')
    expect(body).toContain('currentColor')
    expect(body).not.toMatch(/NaN|undefined/)
    const doc = new DOMParser().parseFromString(decode(iconDataUri(name)), 'image/svg+xml')
    expect(doc.documentElement.nodeName).toBe('svg')
    expect(doc.querySelector('parsererror')).toBeNull()
    expect(doc.documentElement.children.length).toBeGreaterThan(0)
    for (const w of widths(body)) expect(Number(w)).toBeGreaterThanOrEqual(1.3)
    for (const w of widths(body)) expect(Number(w)).toBeLessThanOrEqual(1.8)
  })

  it.each([
    ['document', 'doc'],
    ['hospital', 'hosp'],
    ['download', 'dl'],
    ['warning', 'warn'],
  ] as const)('the long name %s draws exactly as %s', (long, short) => {
    expect(iconRegistry[long]).toEqual(iconRegistry[short])
  })

  it('draws the ticket tear line dashed and the pill turned', () => {
    expect(iconRegistry.ticket.body).toContain('stroke-dasharray')
    expect(iconRegistry.pill.body).toContain('rotate(30 12 12)')
  })
})

describe('iconDataUri', () => {
  it('wraps the body in an svg coloured through its style, percent-encoded', () => {
    const uri = iconDataUri('heart', '#FF6B6B')
    expect(uri.startsWith(PREFIX)).toBe(true)
    expect(uri.slice(PREFIX.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/)
    const svg = decode(uri)
    expect(svg).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" style="color:#FF6B6B">${iconRegistry.heart.body}</svg>`,
    )
  })

  it('defaults to the ink colour', () => {
    expect(decode(iconDataUri('home'))).toContain('style="color:#1A1F36"')
    expect(iconDataUri('home')).toBe(iconDataUri('home', '#1A1F36'))
  })

  it('builds a picture once and serves the identical text afterwards', () => {
    const encode = vi.spyOn(globalThis, 'encodeURIComponent')
    const first = iconDataUri('cl', '#FFFFFF')
    const second = iconDataUri('cl', '#FFFFFF')
    expect(second).toBe(first)
    expect(encode).toHaveBeenCalledTimes(1)
    iconDataUri('cl', '#FFFFFE')
    expect(encode).toHaveBeenCalledTimes(2)
  })

  it.each([
    [0.5, '0.8'],
    [0.8, '0.8'],
    [1.9, '1.9'],
    [3.2, '3.2'],
    [4, '3.2'],
    [5, '3.2'],
  ])('redraws every outline of a stroke width %s at %s', (given, drawn) => {
    const svg = decode(iconDataUri('cog', '#000', given))
    // cog mixes widths, so every one of them must be replaced
    expect(new Set(widths(svg))).toEqual(new Set([drawn]))
  })

  it('keeps the registry widths for a stroke width of 0 or none, each under its own key', () => {
    const own = new Set(widths(iconRegistry.cog.body))
    expect(own.size).toBeGreaterThan(1)
    expect(new Set(widths(decode(iconDataUri('cog', '#000', 0))))).toEqual(own)
    expect(decode(iconDataUri('cog', '#000', 0))).toBe(decode(iconDataUri('cog', '#000')))
  })

  it('gives the same picture for 5 and 3.2 under two cache entries', () => {
    const encode = vi.spyOn(globalThis, 'encodeURIComponent')
    expect(iconDataUri('star', '#111', 5)).toBe(iconDataUri('star', '#111', 3.2))
    expect(encode).toHaveBeenCalledTimes(2)
  })

  it('answers an unknown name with "" and a warning on every call', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(iconDataUri('nope')).toBe('')
    expect(iconDataUri('nope')).toBe('')
    expect(warn).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalledWith('[Olvara医生 icon] unknown name: nope')
  })

  it('does not take inherited object keys for icon names', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(iconDataUri('toString')).toBe('')
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('resolveIcon3d', () => {
  it.each([
    ['cs', 'chat', ICON_TINTS.teal],
    ['heartrate', 'heart', ICON_TINTS.red],
    ['moon', 'sleep', ICON_TINTS.indigo],
    ['drop', 'health', ICON_TINTS.blue],
    ['health', 'health', ICON_TINTS.red],
    ['ai', 'spark', ICON_TINTS.green],
    ['shield-gold', 'shield', ICON_TINTS.gold],
    ['trophy', 'crown', ICON_TINTS.gold],
    ['doc', 'doc', ICON_TINTS.indigo],
    ['document', 'doc', ICON_TINTS.indigo],
    ['placeholder', 'doc', ICON_TINTS.grey],
    ['folder', 'doc', ICON_TINTS.blue],
    ['warn', 'warn', ICON_TINTS.orange],
    ['error', 'warn', ICON_TINTS.red],
    ['loading', 'refresh', ICON_TINTS.primary],
    ['drug', 'pill', ICON_TINTS.orange],
    ['doctor', 'stetho', ICON_TINTS.blue],
    ['qrcode', 'qrcode', ICON_TINTS.ink],
    ['cardFlat', 'card', ICON_TINTS.purple],
    // plain registry names take the brand tint
    ['home', 'home', '#6C5CE7'],
    ['hospital', 'hospital', '#6C5CE7'],
    // neither alias nor icon: the grey page
    ['nothing-here', 'doc', '#9CA3AF'],
    ['', 'doc', '#9CA3AF'],
    ['constructor', 'doc', '#9CA3AF'],
  ])('%j shows %s in %s', (name, icon, tint) => {
    expect(resolveIcon3d(name)).toEqual({ icon, tint })
  })
})
