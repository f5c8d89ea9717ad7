/*
 * Compares the icons that two components draw inline with the pictures the registry gives as data
 * addresses. Both sides are turned into the same kind of text, made of view box, style and every
 * inner element with sorted attributes, so attribute order and spacing do not matter. The
 * remaining tests cover sizes, warnings, accessibility attributes and motion classes. The two
 * components resolve names and sizes differently, so their expectations are not interchangeable.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { iconDataUri } from '../icons/data-uri'
import KxIcon from './KxIcon.vue'
import KxIcon3d from './KxIcon3d.vue'

// An icon is drawn inline: its drawing as text, to compare with the registry's data address.
const drawingOf = (svg: Element | null): string =>
  svg === null
    ? ''
    : `${svg.getAttribute('viewBox')} ${(svg.getAttribute('style') ?? '').replace(/[\s;]/g, '').toLowerCase()} ` +
      [...svg.querySelectorAll('*')].map((el) => `<${el.tagName.toLowerCase()} ${[...el.attributes].map((a) => `${a.name}=${a.value}`).sort().join(' ')}>`).join('')
/**
 * A component that drew no svg gives the empty string, which the unknown-name test relies on.
 */
const picture = (el: Element): string => drawingOf(el.querySelector('svg'))
/**
 * Undoes the data address: the prefix is cut off, the rest percent-decoded and parsed as SVG. The
 * root element then goes through the same text form as a mounted icon.
 */
const drawn = (uri: string): string =>
  drawingOf(new DOMParser().parseFromString(decodeURIComponent(uri.replace(/^data:image\/svg\+xml;charset=utf-8,/, '')), 'image/svg+xml').documentElement)


/** The icon's box is `side` wide and high. */
function expectSquare(wrapper: VueWrapper, side: string): void {
  // Reads the inline style, so the size has to be set there; a size coming from a stylesheet class
  // would not be seen.
  const style = (wrapper.element as HTMLElement).style
  expect(style.width).toBe(side)
  expect(style.height).toBe(side)
}

describe('kx-icon', () => {
  // Numbers are divided by 16: 20 gives 1.25rem and 12 gives 0.75rem. A string has to be one of
  // the known names, so '40' is not read as a number and falls back to 1rem like 'huge'.
  // 'constructor' guards the lookup against keys that plain objects inherit.
  it.each<[string | number | undefined, string]>([
    [undefined, '1rem'],
    ['sm', '0.75rem'],
    ['md', '1rem'],
    ['lg', '1.25rem'],
    ['xl', '1.5rem'],
    ['2x', '2rem'],
    [20, '1.25rem'],
    [12, '0.75rem'],
    ['huge', '1rem'],
    ['40', '1rem'],
    ['constructor', '1rem'],
  ])('size %j is a square of %s', (size, side) => {
    expectSquare(mount(KxIcon, { props: { name: 'home', size } }), side)
  })

  it('shows the registry picture in the given colour, ink by default', () => {
    const plain = mount(KxIcon, { props: { name: 'cs' } })
    expect(picture(plain.element)).toBe(drawn(iconDataUri('cs', '#1A1F36')))
    const white = mount(KxIcon, { props: { name: 'cs', color: '#FFFFFF' } })
    expect(picture(white.element)).toBe(drawn(iconDataUri('cs', '#FFFFFF')))
    // a drawing with a group keeps its shapes inside it
    const grouped = mount(KxIcon, { props: { name: 'pill' } })
    // Asks for the nesting itself, as the text form lists the elements flat and would not show a
    // shape that had left its group.
    expect(grouped.element.querySelector('svg > g > rect')).not.toBeNull()
    expect(picture(grouped.element)).toBe(drawn(iconDataUri('pill')))
  })

  it('follows a changed name or colour', async () => {
    const wrapper = mount(KxIcon, { props: { name: 'home' } })
    await wrapper.setProps({ name: 'heart', color: '#FF6B6B' })
    expect(picture(wrapper.element)).toBe(drawn(iconDataUri('heart', '#FF6B6B')))
  })

  it('warns once with its own tag for an unknown name and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(KxIcon, { props: { name: 'nope' } })
    expect(picture(wrapper.element)).toBe('')
    // Changing another prop renders the icon again. The component's own warning must still have
    // come once, while the registry warns under a separate tag.
    await wrapper.setProps({ color: '#FFFFFF' })
    const own = warn.mock.calls.filter(([text]) => String(text).startsWith('[KxIcon]'))
    expect(own).toEqual([['[KxIcon] unknown icon: nope']])
    expect(warn).toHaveBeenCalledWith('[Olvara医生 icon] unknown name: nope')
  })

  // A label given as a plain attribute switches the icon from decoration to image: `aria-hidden`
  // has to go, or the label would not be announced.
  it('is hidden from assistive technology unless given a label', () => {
    const silent = mount(KxIcon, { props: { name: 'home' } })
    expect(silent.attributes('aria-hidden')).toBe('true')
    expect(silent.attributes('role')).toBeUndefined()
    const labelled = mount(KxIcon, { props: { name: 'home' }, attrs: { 'aria-label': '首页' } })
    expect(labelled.attributes('aria-hidden')).toBeUndefined()
    expect(labelled.attributes('role')).toBe('img')
    expect(labelled.attributes('aria-label')).toBe('首页')
  })

  it('spins only when asked', async () => {
    const wrapper = mount(KxIcon, { props: { name: 'refresh' } })
    expect(wrapper.classes()).not.toContain('kx-icon--spin')
    await wrapper.setProps({ spin: true })
    expect(wrapper.classes()).toContain('kx-icon--spin')
  })
})

describe('kx-icon-3d', () => {
  // The semantic name is first resolved to a drawing and a tint: "cs" becomes the chat drawing in
  // green, and an unknown name falls back to a grey document. The third argument is the stroke
  // width.
  it.each([
    ['cs', iconDataUri('chat', '#26A69A', 1.9)],
    ['home', iconDataUri('home', '#6C5CE7', 1.9)],
    ['no-such-thing', iconDataUri('doc', '#9CA3AF', 1.9)],
  ])('%s shows its resolved drawing and tint at the heavier stroke', (name, uri) => {
    const wrapper = mount(KxIcon3d, { props: { name } })
    expect(picture(wrapper.element)).toBe(drawn(uri))
  })

  // Looks for the opening of each outline, and for the absence of the other, so one name is proved
  // to lead to two different pictures.
  it('shows the chat bubble for "cs" where kx-icon shows the headset', () => {
    const headset = 'M4.5 14v-2a7.5'
    const bubble = 'M20.5 11.5c0 4.1'
    const flat = decodeURIComponent(picture(mount(KxIcon, { props: { name: 'cs' } }).element))
    const semantic = decodeURIComponent(picture(mount(KxIcon3d, { props: { name: 'cs' } }).element))
    expect(flat).toContain(headset)
    expect(flat).not.toContain(bubble)
    expect(semantic).toContain(bubble)
    expect(semantic).not.toContain(headset)
  })

  // Numbers are divided by 32 here, not 16 as in the flat icon: 64 gives 2rem. Strings with a unit
  // pass through unchanged.
  it.each<[number | string | undefined, string]>([
    [undefined, '2.5rem'],
    [64, '2rem'],
    ['48px', '48px'],
    ['3rem', '3rem'],
  ])('size %j is a square of %s', (size, side) => {
    expectSquare(mount(KxIcon3d, { props: { name: 'heart', size } }), side)
  })

  // An unknown name has a fallback drawing here, so it is no cause for a warning, unlike in the
  // flat icon.
  it('is always hidden from assistive technology and never warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(KxIcon3d, { props: { name: 'unknown-semantic' } })
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    expect(warn).not.toHaveBeenCalled()
  })

  // The two flags are independent: setting both gives both classes, and neither replaces the
  // other.
  it.each([
    [{}, []],
    [{ float: true }, ['kx-icon-3d--float']],
    [{ spin: true }, ['kx-icon-3d--spin']],
    [{ float: true, spin: true }, ['kx-icon-3d--float', 'kx-icon-3d--spin']],
  ])('motion flags %j set %j', (flags, classes) => {
    const wrapper = mount(KxIcon3d, { props: { name: 'star', ...flags } })
    expect(wrapper.classes().filter((c) => c.startsWith('kx-icon-3d--'))).toEqual(classes)
  })
})
