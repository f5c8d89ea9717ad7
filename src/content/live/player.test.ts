/*
 * Checks how the player picks between native playback and hls.js, recovers from fatal errors and
 * tears down, with fakes for the hls.js class and the video element. Each test builds its own rig,
 * starts a stream, emits events on the newest fake instance, then reads the spies and the two
 * recorded flags. The clock is faked, so the rebuild delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLivePlayer, type HlsClass } from './player'

type Handler = (event: string, data: { fatal?: boolean; type?: string }) => void

function fakeHls() {
  // Instances in the order they were built; a rebuild shows as a second entry, since start
  // constructs a new one each time.
  const made: FakeHls[] = []
  class FakeHls {
    static Events = { MANIFEST_PARSED: 'parsed', ERROR: 'error' }
    static ErrorTypes = { NETWORK_ERROR: 'net', MEDIA_ERROR: 'media' }
    static isSupported = () => true
    /**
     * Holds one handler per event name, enough because the player registers a single handler for
     * each of its two events.
     */
    handlers = new Map<string, Handler>()
    config: Record<string, unknown>
    loadSource = vi.fn()
    attachMedia = vi.fn()
    startLoad = vi.fn()
    recoverMediaError = vi.fn()
    destroy = vi.fn()
    constructor(config: Record<string, unknown>) {
      this.config = config
      made.push(this)
    }
    on(event: string, handler: Handler) {
      this.handlers.set(event, handler)
    }
    emit(event: string, data: { fatal?: boolean; type?: string } = {}) {
      this.handlers.get(event)?.(event, data)
    }
  }
  return { Hls: FakeHls as unknown as HlsClass, made }
}

function rig(options: { native?: boolean; playRefused?: boolean } = {}) {
  const { Hls, made } = fakeHls()
  const video = {
    canPlayType: vi.fn(() => (options.native ? 'maybe' : '')),
    play: vi.fn(() => (options.playRefused ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve())),
    pause: vi.fn(),
    removeAttribute: vi.fn(),
    load: vi.fn(),
    src: '',
  }
  const state = { recovering: false, tapToPlay: false }
  const player = createLivePlayer({
    video: () => video as unknown as HTMLVideoElement,
    loadHls: async () => Hls,
    setRecovering: (on) => (state.recovering = on),
    setTapToPlay: (on) => (state.tapToPlay = on),
    live: true,
  })
  // Looks the instance up at each call, so after a rebuild it answers with the new one; start must
  // have been awaited first, or there is none yet.
  return { player, video, made, state, last: () => made[made.length - 1] as unknown as { emit(e: string, d?: object): void; startLoad: ReturnType<typeof vi.fn>; recoverMediaError: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn>; config: object } }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the live player', () => {
  it('plays natively where the view can, and shows tap to play when the start is refused', async () => {
    const r = rig({ native: true, playRefused: true })
    await r.player.start('/live.m3u8')
    // start does not wait for play(), so the refusal arrives in later promise callbacks; advancing
    // by 0 ms lets them run.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.video.src).toBe('/live.m3u8')
    expect(r.made).toEqual([])
    expect(r.state.tapToPlay).toBe(true)
  })

  it('uses hls.js with the low-latency settings and plays once the playlist is parsed', async () => {
    const r = rig()
    await r.player.start('/live.m3u8')
    expect(r.last().config).toEqual({ lowLatencyMode: true, liveSyncDurationCount: 3, maxLiveSyncPlaybackRate: 1.5, enableWorker: true })
    // With hls.js, playback begins in the handler for this event, not in start itself.
    r.last().emit('parsed')
    await vi.advanceTimersByTimeAsync(0)
    expect(r.video.play).toHaveBeenCalled()
  })

  it('a fatal network error shows the banner, reloads at once and rebuilds 3 s later; the new playlist hides it', async () => {
    const r = rig()
    await r.player.start('/live.m3u8')
    // Kept in a variable because last() will mean the second instance after the rebuild.
    const first = r.last()
    first.emit('error', { fatal: true, type: 'net' })
    expect(r.state.recovering).toBe(true)
    expect(first.startLoad).toHaveBeenCalled()
    // One millisecond short of REBUILD_MS: the rebuild must not have run at 2999 and must have run
    // at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(r.made).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(first.destroy).toHaveBeenCalled()
    expect(r.made).toHaveLength(2)
    r.last().emit('parsed')
    expect(r.state.recovering).toBe(false)
  })

  it('a fatal media error runs the media recovery only; errors that are not fatal are left alone', async () => {
    const r = rig()
    await r.player.start('/live.m3u8')
    r.last().emit('error', { fatal: false, type: 'net' })
    expect(r.state.recovering).toBe(false)
    r.last().emit('error', { fatal: true, type: 'media' })
    expect(r.last().recoverMediaError).toHaveBeenCalled()
    // Longer than the 3 s delay, so a rebuild wrongly scheduled by either error would show as a
    // second instance.
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.made).toHaveLength(1)
  })

  it('teardown cancels a pending rebuild and stops every download', async () => {
    const r = rig()
    await r.player.start('/live.m3u8')
    // A type that is neither network nor media takes the last branch, which only schedules a
    // rebuild.
    r.last().emit('error', { fatal: true, type: 'other' })
    r.player.teardown()
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.made).toHaveLength(1)
    expect(r.video.removeAttribute).toHaveBeenCalledWith('src')
    expect(r.video.load).toHaveBeenCalled()
  })
})
