import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// Each case starts from a fresh module state: only home's icons known, the set not loaded.
beforeEach(() => {
  vi.resetModules()
})
afterEach(() => {
  vi.doUnmock('./registry')
})

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

describe('the icons known before the whole set is in', () => {
  it('draws home’s icons at once, exactly as the whole set draws them', async () => {
    const { iconDrawing, allIconsKnown } = await import('./data-uri')
    const { HOME_ICON_BODIES } = await import('./homeIcons')
    const early = Object.keys(HOME_ICON_BODIES).map((name) => iconDrawing(name, '#123456'))
    expect(early.every((drawing) => drawing !== null)).toBe(true)
    expect(allIconsKnown()).toBe(false)
    const { iconRegistry } = await import('./registry')
    for (const [name, body] of Object.entries(HOME_ICON_BODIES)) expect(iconRegistry[name as keyof typeof iconRegistry].body).toBe(body)
    expect(allIconsKnown()).toBe(true)
  })

  it('an icon asked for early asks for the set once, without a warning, and is drawn when it arrives', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    let loads = 0
    vi.doMock('./registry', async () => {
      loads += 1
      await gate
      return vi.importActual<typeof import('./registry')>('./registry')
    })
    const { default: KxIcon } = await import('../components/KxIcon.vue')
    const first = mount(KxIcon, { props: { name: 'cog' } })
    const second = mount(KxIcon, { props: { name: 'cog', color: '#FF0000' } })
    await settle()
    expect(first.find('svg').exists()).toBe(false)
    expect(second.find('svg').exists()).toBe(false)
    expect(loads).toBe(1)
    release()
    await settle()
    await vi.waitFor(() => expect(first.find('svg').exists()).toBe(true))
    expect(second.find('svg').exists()).toBe(true)
    expect(warn).not.toHaveBeenCalled()
  })

  it('a set that failed to load is asked for again by the next drawing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fail = true
    vi.doMock('./registry', async () => {
      if (fail) throw new Error('offline')
      return vi.importActual<typeof import('./registry')>('./registry')
    })
    const { iconDrawing } = await import('./data-uri')
    expect(iconDrawing('cog')).toBeNull()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[Olvara医生 icon] the icon set did not load', expect.any(Error)))
    fail = false
    expect(iconDrawing('cog')).toBeNull()
    await vi.waitFor(() => expect(iconDrawing('cog')).not.toBeNull())
  })
})
