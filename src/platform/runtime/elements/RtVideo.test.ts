/*
 * Checks how `RtVideo` chooses between handing a source to the video element and playing it
 * through hls.js, and what it emits during playback. A fake `Hls` class takes the library's place
 * and logs each instance in a shared object, which the tests read to see whether a player was
 * created, fed and destroyed. The browser's own ability is simulated by stubbing `canPlayType`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RtVideo from './RtVideo.vue'

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const hls = vi.hoisted(() => ({ supported: true, created: [] as Array<{ source?: string; media?: unknown; destroyed: boolean }> }))
vi.mock('hls.js/dist/hls.light.mjs', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => hls.supported
    record: { source?: string; media?: unknown; destroyed: boolean } = { destroyed: false }
    constructor() {
      // The log holds the record itself, not a copy, so later loads and the destroy show up in it.
      hls.created.push(this.record)
    }
    on() {}
    loadSource(source: string) {
      this.record.source = source
    }
    attachMedia(media: unknown) {
      this.record.media = media
    }
    destroy() {
      this.record.destroyed = true
    }
  }
  return { default: Hls }
})

function mountWith(src: string, native = '') {
  const wrapper = mount(RtVideo, { props: { src }, attachTo: document.body })
  // The element exists only after mounting, so this stub cannot affect a choice made during the
  // mount. The HLS tests therefore mount with an empty source and set the real one afterwards.
  vi.spyOn(wrapper.find('video').element, 'canPlayType').mockReturnValue(native as CanPlayTypeResult)
  return wrapper
}

describe('RtVideo', () => {
  beforeEach(() => {
    hls.supported = true
    // Emptied in place, because the fake class keeps pushing to this same array.
    hls.created.length = 0
  })

  it('gives a plain file to the element itself', async () => {
    const wrapper = mountWith('https://cdn.example/a.webm')
    await flushPromises()
    expect(wrapper.find('video').attributes('src')).toBe('https://cdn.example/a.webm')
    expect(hls.created).toHaveLength(0)
  })

  it('plays an HLS stream through hls.js where the browser cannot, and lets it go when the source changes', async () => {
    const wrapper = mountWith('')
    vi.spyOn(wrapper.find('video').element, 'canPlayType').mockReturnValue('')
    // The query string checks that the stream is still recognised when `.m3u8` is not the end of
    // the address, and that the full address is loaded.
    await wrapper.setProps({ src: 'https://cdn.example/live/a.m3u8?t=1' })
    await flushPromises()
    expect(hls.created).toEqual([{ source: 'https://cdn.example/live/a.m3u8?t=1', media: wrapper.find('video').element, destroyed: false }])
    await wrapper.setProps({ src: 'https://cdn.example/b.webm' })
    await flushPromises()
    expect(hls.created[0].destroyed).toBe(true)
    expect(wrapper.find('video').attributes('src')).toBe('https://cdn.example/b.webm')
  })

  it('leaves an HLS stream to a browser that plays it natively, or that has no media source', async () => {
    const wrapper = mountWith('')
    // Any non-empty answer from `canPlayType` means the browser may play the type; an empty string
    // means it cannot.
    vi.spyOn(wrapper.find('video').element, 'canPlayType').mockReturnValue('maybe')
    await wrapper.setProps({ src: '/a.m3u8' })
    await flushPromises()
    expect(hls.created).toHaveLength(0)
    // With neither native playback nor hls.js support, the address still goes to the element.
    hls.supported = false
    vi.spyOn(wrapper.find('video').element, 'canPlayType').mockReturnValue('')
    await wrapper.setProps({ src: '/b.m3u8' })
    await flushPromises()
    expect(hls.created).toHaveLength(0)
    expect(wrapper.find('video').attributes('src')).toBe('/b.m3u8')
  })

  it('reports the time and the duration with each time update', async () => {
    const wrapper = mountWith('/a.webm')
    const video = wrapper.find('video')
    // Own properties shadow the inherited accessors, giving the event fixed numbers to report.
    Object.defineProperty(video.element, 'currentTime', { value: 12.5, configurable: true })
    Object.defineProperty(video.element, 'duration', { value: 60, configurable: true })
    await video.trigger('timeupdate')
    await video.trigger('ended')
    expect(wrapper.emitted('timeupdate')).toEqual([[12.5, 60]])
    expect(wrapper.emitted('ended')).toHaveLength(1)
  })
})
