// Reading an activation code off a card: the rear camera's middle strip goes to the server's text
// recognition every 700 ms, and two equal readings in a row hand the code to the activation screen.
import { reactive } from 'vue'
import type { StillRegion } from '@/platform/runtime'
import { requestErrorMessage } from '@/core/http'
import { createLiveSession, NO_PICTURE_HOST_TEXT, type LiveCamera } from '@/core/camera'
import { ACTIVATION_CODE_LENGTH, normalizeActivationCode } from './activation'
import type { Url } from '@/routes'

export const OCR_INTERVAL_MS = 700
export const REDEEM_URL = '/pages/member/redeem'
export const HINT_DEFAULT = '将兑换码对准取景框，自动识别'
/**
 * Counted in base64 characters, so 100 stands for about 75 bytes of image; the empty text of a
 * missing still falls below it as well.
 */
const MIN_BASE64 = 100
const STILL_MAX_WIDTH = 720
const STILL_QUALITY = 0.55
/**
 * Failures in a row: one answered request sets the count back to 0.
 */
const FAILURES_SHOWN = 3

export type RedeemCamera = LiveCamera

/**
 * The outside world as the scan uses it. explain() resolving to false ends the start with an error
 * text, and the code from recognise() may be of any type because the agreement normalises it.
 * Rejections from redirect, back and vibrate are swallowed below, so they do not reach the screen.
 */
export interface RedeemScanDeps {
  explain(): Promise<boolean>
  camera: RedeemCamera
  recognise(imageBase64: string): Promise<{ code?: unknown } | null | undefined>
  timer: { start(): void; stop(): void }
  redirect(url: Url): Promise<unknown>
  back(): Promise<unknown>
  toast(text: string): void
  vibrate(): Promise<unknown>
}

/** The middle 86 % × 22 % of the frame, at most 720 px wide and never enlarged. */
export function stillGeometry(frameWidth: number, frameHeight: number): { region: StillRegion; width: number; height: number } {
  const cropWidth = Math.floor(0.86 * frameWidth)
  const cropHeight = Math.floor(0.22 * frameHeight)
  const region = {
    x: Math.floor((frameWidth - cropWidth) / 2),
    y: Math.floor((frameHeight - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  }
  // A 1280 px frame gives an 1100 px crop and a factor of about 0.65; a 550 px crop would give
  // 1.31 and is capped at 1. The lower bound of 1 below keeps a tiny frame from asking for a still
  // without width or height.
  const factor = Math.min(1, STILL_MAX_WIDTH / cropWidth)
  return { region, width: Math.max(1, Math.floor(cropWidth * factor)), height: Math.max(1, Math.floor(cropHeight * factor)) }
}

/** Two equal eight-letter readings in a row; anything else read between them weakens the last one. */
export function createReadingAgreement() {
  let last = ''
  let count = 0
  return {
    /** The agreed code, else ''; `status` is the line to show. */
    read(code: unknown): { accepted: string; status: string } {
      const reading = normalizeActivationCode(code)
      if (reading.length !== ACTIVATION_CODE_LENGTH) {
        // An unusable reading costs one count: from 1 the code is forgotten, from 2 it stays with
        // 1, so a single equal reading completes the pair again.
        if (last) {
          count = Math.max(0, count - 1)
          if (count === 0) last = ''
        }
        return { accepted: '', status: '' }
      }
      if (reading === last) count += 1
      else {
        last = reading
        count = 1
      }
      if (count >= 2) return { accepted: reading, status: '已识别 ' + reading }
      return { accepted: '', status: '识别到 ' + reading + '，请保持对准…' }
    },
    reset(): void {
      last = ''
      count = 0
    },
  }
}

/**
 * A thrown string is read as the message, and null gives two empty texts. Name and message are
 * both tested because a refusal may show in only one of them.
 */
function cameraErrorText(error: unknown): string {
  const name = String((error as { name?: unknown } | null)?.name ?? '')
  const message = String((error as { message?: unknown } | null)?.message ?? (typeof error === 'string' ? error : ''))
  if (/NotAllowed|Permission/i.test(name) || /permission|denied/i.test(message)) return '相机权限被拒绝，请在系统设置中开启'
  return '无法打开相机，请检查权限后重试'
}

export function createRedeemScan(deps: RedeemScanDeps) {
  const state = reactive({ running: false, opening: false, recognising: false, error: '', torchOn: false, status: '' })
  const agreement = createReadingAgreement()
  const live = createLiveSession(deps.camera, state, deps.toast)
  let inFlight = false
  let done = false
  let failures = 0
  // bumped by every stop: a camera that opens after the screen was left is closed at once
  let generation = 0

  // The first match wins: an error hides everything else, and a running request hides the status
  // of the last reading until it is over.
  function hint(): string {
    if (state.error) return state.error
    if (state.opening) return '正在打开相机…'
    if (state.recognising) return '正在识别…'
    return state.status || HINT_DEFAULT
  }

  async function start(): Promise<void> {
    if (state.opening || state.running) return
    state.opening = true
    state.error = ''
    state.status = ''
    done = false
    failures = 0
    agreement.reset()
    // Taken before the first wait, so a stop() at any later point makes this run out of date.
    const run = generation
    try {
      if (!(await deps.explain())) {
        state.error = '需要相机权限才能识别兑换码'
        return
      }
      const camera = deps.camera
      if (!camera.supported()) {
        state.error = '当前环境不支持实时识别，请返回手动输入'
        return
      }
      try {
        const opened = await live.open(() => run === generation)
        if (opened === 'no-host') state.error = NO_PICTURE_HOST_TEXT
        if (opened !== 'opened') return
        state.running = true
        // Stopped first, so that a restart does not add a second timer to one still running.
        deps.timer.stop()
        deps.timer.start()
      } catch (error) {
        // A failure from a run that was already stopped is dropped, so leaving the screen does not
        // produce an error text.
        if (run === generation) {
          stop()
          state.error = cameraErrorText(error)
        }
      }
    } finally {
      state.opening = false
    }
  }

  function stop(): void {
    generation += 1
    state.running = false
    deps.timer.stop()
    live.close()
    deps.camera.host()?.replaceChildren()
  }

  function still(): string {
    const preview = live.preview()
    if (!preview) return ''
    const size = preview.frameSize()
    if (!size) return ''
    const { region, width, height } = stillGeometry(size.width, size.height)
    const dataUrl = preview.jpeg(region, width, height, STILL_QUALITY)
    // Without a comma the whole text is returned, so the '' of a failed encoding stays '' and is
    // turned away by the length check in tick().
    const comma = dataUrl.indexOf(',')
    return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl
  }

  // `done` is set before anything is awaited, so a code is handed on only once per start. The
  // camera is stopped before the redirect, and the vibration is not awaited so that it cannot
  // delay it. If the redirect fails, the scan stays stopped until start() clears `done`.
  async function accept(code: string): Promise<void> {
    if (done) return
    done = true
    stop()
    void deps.vibrate().catch(() => undefined)
    await deps.redirect(`${REDEEM_URL}?code=${encodeURIComponent(code)}`).catch(() => undefined)
  }

  /** One timer tick; skipped, never queued, while a request is out. */
  async function tick(): Promise<void> {
    if (!state.running || done || inFlight || !live.preview()) return
    const base64 = still()
    if (base64.length < MIN_BASE64) return
    // Nothing is awaited between the guard above and this line, so two ticks cannot both get past
    // it.
    inFlight = true
    state.recognising = true
    try {
      const answer = await deps.recognise(base64)
      failures = 0
      const { accepted, status } = agreement.read(answer?.code)
      state.status = status
      if (accepted) await accept(accepted)
    } catch (error) {
      // Only the count moves here: the agreement keeps its last reading and the timer goes on, so
      // a brief outage does not cost a pair.
      failures += 1
      if (failures >= FAILURES_SHOWN) state.error = requestErrorMessage(error, '识别服务暂时不可用，可返回手动输入')
    } finally {
      state.recognising = false
      inFlight = false
    }
  }

  const toggleTorch = live.toggleTorch

  async function back(): Promise<void> {
    stop()
    // When going back is rejected, the typing screen takes its place; a failure of that redirect
    // is swallowed too.
    await deps.back().catch(() => deps.redirect(REDEEM_URL).catch(() => undefined))
  }

  async function manual(): Promise<void> {
    stop()
    await deps.redirect(REDEEM_URL).catch(() => undefined)
  }

  return { state, hint, start, stop, tick, toggleTorch, back, manual }
}

export type RedeemScan = ReturnType<typeof createRedeemScan>
