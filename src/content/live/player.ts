// The live room's HLS player: hls.js where the view cannot play HLS itself, with recovery from
// fatal errors (a network error reloads at once and rebuilds 3 s later, a media error runs
// hls.js's own recovery), and a teardown that stops every download.

export interface HlsLike {
  loadSource(url: string): void
  attachMedia(video: HTMLVideoElement): void
  startLoad(): void
  recoverMediaError(): void
  destroy(): void
  on(event: string, handler: (event: string, data: { fatal?: boolean; type?: string }) => void): void
}

export interface HlsClass {
  new (config: Record<string, unknown>): HlsLike
  isSupported(): boolean
  Events: { MANIFEST_PARSED: string; ERROR: string }
  ErrorTypes: { NETWORK_ERROR: string; MEDIA_ERROR: string }
}

export interface LivePlayerDeps {
  video(): HTMLVideoElement | null
  loadHls(): Promise<HlsClass>
  /** The recovery banner. */
  setRecovering(on: boolean): void
  /** The "▶ 点击播放" control, after the view refused to start playback. */
  setTapToPlay(on: boolean): void
  /** Low-latency live settings; the replay plays plainly. */
  live: boolean
}

export const HLS_TYPE = 'application/vnd.apple.mpegurl'
export const REBUILD_MS = 3000

const LIVE_CONFIG = { lowLatencyMode: true, liveSyncDurationCount: 3, maxLiveSyncPlaybackRate: 1.5, enableWorker: true }

export function createLivePlayer(deps: LivePlayerDeps) {
  let hls: HlsLike | null = null
  let rebuild: ReturnType<typeof setTimeout> | null = null
  let generation = 0

  function play(video: HTMLVideoElement): void {
    Promise.resolve()
      .then(() => video.play())
      .catch(() => deps.setTapToPlay(true))
  }

  function teardown(): void {
    generation += 1
    if (rebuild !== null) clearTimeout(rebuild)
    rebuild = null
    hls?.destroy()
    hls = null
    const video = deps.video()
    if (!video) return
    video.pause()
    video.removeAttribute('src')
    video.load()
  }

  function scheduleRebuild(address: string): void {
    if (rebuild !== null) clearTimeout(rebuild)
    rebuild = setTimeout(() => {
      rebuild = null
      void start(address)
    }, REBUILD_MS)
  }

  async function start(address: string): Promise<void> {
    teardown()
    const mine = generation
    const video = deps.video()
    if (!video || !address) return
    deps.setTapToPlay(false)
    const plain = !/\.m3u8(?:[?#]|$)/i.test(address) || video.canPlayType(HLS_TYPE) !== ''
    const Hls = plain ? null : await deps.loadHls().catch(() => null)
    if (mine !== generation) return
    if (!Hls || !Hls.isSupported()) {
      video.src = address
      if (deps.live) play(video)
      return
    }
    const player = new Hls(deps.live ? LIVE_CONFIG : { enableWorker: true })
    player.on(Hls.Events.MANIFEST_PARSED, () => {
      if (player !== hls) return
      deps.setRecovering(false)
      if (deps.live) play(video)
    })
    player.on(Hls.Events.ERROR, (_event, data) => {
      if (player !== hls || !deps.live || !data?.fatal) return
      deps.setRecovering(true)
      if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
        player.startLoad()
        scheduleRebuild(address)
      } else if (data.type === Hls.ErrorTypes.MEDIA_ERROR) player.recoverMediaError()
      else scheduleRebuild(address)
    })
    hls = player
    player.loadSource(address)
    player.attachMedia(video)
  }

  return {
    start,
    teardown,
    /** Tap to play: another start of the element's playback. */
    resume(): void {
      const video = deps.video()
      deps.setTapToPlay(false)
      if (video) play(video)
    },
  }
}

export type LivePlayer = ReturnType<typeof createLivePlayer>

/** hls.js's light build, fetched only by the screens that play a stream; typed by the little the player uses of it. */
export const loadHlsLight = async (): Promise<HlsClass> => (await import('hls.js/dist/hls.light.mjs')).default as unknown as HlsClass
