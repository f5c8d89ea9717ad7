// The scan screen: read a QR code through the shell's scanner (or from a picture in the album, or
// typed in) and act on its text.
import { reactive } from 'vue'
import { failureDetail, requestErrorMessage } from '@/core/http'
import { normalizeInviteCode } from '@/core/invite/normalize'
import type { InviteBindResult } from '@/commerce/distribution/types'
import type { ImagePixels } from '@/platform/runtime'
import { createLiveSession, NO_PICTURE_HOST_TEXT, type LiveCamera } from '@/core/camera'
import { externalLinkContent, interpretScan, plainTextContent } from './interpret'
import type { Url } from '@/routes'

export const HINT_DEFAULT = '将二维码完整放入框内，离太近会过大扫不了'
export const HINT_NATIVE_STARTING = '正在打开原生相机…'
export const HINT_ALBUM = '请从相册选择二维码图片，或点击下方「手动输入」'
export const NO_CAMERA_TEXT = '当前环境不支持相机扫码，可点击下方「手动输入」'
/**
 * The decode loop compares with a strict greater-than, so a frame exactly 125 ms after the last
 * decode still waits. At 60 frames a second the eighth frame, about 133 ms on, is the first to
 * qualify, which gives roughly 7.5 decodes a second.
 */
export const DECODE_INTERVAL_MS = 125
export const FRAME_MAX_WIDTH = 1280
export const WEBVIEW_URL = '/pages/common/webview'
export const REDEEM_URL = '/pages/member/redeem'
export const MINE_URL = '/pages/mine/index'

/**
 * Results cross the shell bridge unchecked, so `text` is typed unknown and the whole result may be
 * null; nativeScan tests it at run time.
 */
export interface NativeScanner {
  scan(): Promise<{ text?: unknown } | null | undefined>
  openSettings(): Promise<unknown>
}

/** The rear camera's live picture, decoded frame by frame on this screen. */
export interface CameraRoad extends LiveCamera {
  requestFrame(step: () => void): number
  cancelFrame(id: number): void
  decode(pixels: ImagePixels): Promise<string | null>
  now(): number
}

/**
 * Rejections of copy, vibrate and auth.refresh are swallowed by the callers, because the flow can
 * go on without them. A rejected open or bind is shown to the user.
 */
export interface ScanDeps {
  /** The shell's own scanner serves on iOS and Android. */
  nativeRoad: boolean
  scanner: NativeScanner
  ownHosts: readonly string[]
  auth: { isLogin(): boolean; parentDealerId(): unknown; refresh(): Promise<unknown> }
  bind(code: string): Promise<InviteBindResult>
  storeInvite(code: string): void
  modal(options: { title: string; content: string; showCancel?: boolean; confirmText?: string; cancelText?: string; editable?: boolean; placeholderText?: string }): Promise<{ confirm: boolean; content?: string }>
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
  copy(text: string): Promise<unknown>
  vibrate(): Promise<unknown>
  /** Opens a screen in place of this one. */
  open(url: Url): Promise<unknown>
  back(): Promise<unknown>
  switchToMine(): Promise<unknown>
  /** Decodes a QR code in a picture the user picks; null when the picture holds none. */
  decodeFromAlbum(): Promise<string | null>
  /** Absent where the web view cannot show a camera: album and typing remain. */
  camera?: CameraRoad
}

/**
 * A missing or non-string code gives '', which matches none of the codes nativeScan compares with,
 * so the message patterns decide. Upper-casing lets 'scan_cancelled' match as well.
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' ? code.toUpperCase() : ''
}

/**
 * Tells a closed picker from a failed one by its message, in English or Chinese.
 */
const isCancelled = (error: unknown) => /cancel|取消/i.test(failureDetail(error))

/**
 * Native scan, live camera, album and typing all end in handleScanResult, which stops the camera
 * before acting. `handled` then blocks new starts until resume or a failed page opening clears it.
 */
export function createScanScreen(deps: ScanDeps) {
  const state = reactive({
    cameraFallback: false,
    starting: false,
    errorText: '',
    handled: false,
    binding: false,
    settingsPrompt: false,
    decoding: false,
    running: false,
    torchOn: false,
  })

  // Asked afresh at each use, because nativeScan can set cameraFallback between the two checks of
  // a single startQrScan.
  const onNativeRoad = () => deps.nativeRoad && !state.cameraFallback
  const torchShown = () => !onNativeRoad() && !!deps.camera

  // The session works on the same reactive `state` as the screen. It is null without a camera, so
  // each use has to allow for that.
  const live = deps.camera ? createLiveSession(deps.camera, state, deps.toast) : null
  // Id of the pending frame request; 0 means none is pending.
  let frameRequest = 0
  let lastDecodeAt = 0
  // Frames keep coming while a decode is awaited; this keeps a second decode from starting beside
  // it.
  let decodeBusy = false
  // bumped by every stop, so a camera that opens after the screen was left is closed at once
  let generation = 0

  // An error outranks the other hints, so a start has to clear errorText before the normal hint
  // returns.
  function hint(): string {
    if (state.errorText) return state.errorText
    if (state.starting && onNativeRoad()) return HINT_NATIVE_STARTING
    return onNativeRoad() || deps.camera ? HINT_DEFAULT : HINT_ALBUM
  }

  async function promptSettings(): Promise<void> {
    // The flag is raised before the dialog is awaited, so a second denial while it is open adds no
    // second dialog.
    if (state.settingsPrompt) return
    state.settingsPrompt = true
    try {
      const answer = await deps.modal({
        title: '需要相机权限',
        content: '请在系统设置中允许「Olvara健康」访问相机，然后返回本页重试。',
        confirmText: '去设置',
        cancelText: '暂不',
      })
      // openSettings has its own catch, so the outer one is left with a dialog that could not be
      // shown.
      if (answer.confirm) await deps.scanner.openSettings().catch(() => deps.toast('无法打开系统设置，请手动前往设置'))
    } catch {
      // no dialog: the hint line still says what to do
    } finally {
      state.settingsPrompt = false
    }
  }

  /** The scanned text, or null when the scan gave none (errorText then says why). */
  async function nativeScan(): Promise<string | null> {
    let text = ''
    try {
      const result = await deps.scanner.scan()
      // Text made only of spaces trims to '' and is reported below as nothing recognised.
      text = typeof result?.text === 'string' ? result.text.trim() : ''
    } catch (error) {
      const code = codeOf(error)
      const message = failureDetail(error)
      if (code === 'SCAN_CANCELLED') {
        // Not awaited: the null result ends the start at once, and since the native road still
        // holds, no web camera opens on the way out.
        void leave()
      } else if (code === 'CAMERA_DENIED') {
        state.errorText = '相机权限被拒绝，请在系统设置中允许「Olvara健康」使用相机'
        // Not awaited, so `starting` is released while the dialog is open. Otherwise the show
        // event on returning from the system settings would be ignored by startQrScan.
        void promptSettings()
      } else if (code === 'UNIMPLEMENTED' || /not implemented|no implementation/i.test(message)) {
        // for the rest of this screen's life
        state.cameraFallback = true
      } else if (code === 'CAMERA_UNAVAILABLE' || /未检测到.*相机/.test(message)) {
        state.errorText = '未检测到可用相机'
      } else {
        state.errorText = message || '原生扫码启动失败，请重试'
      }
      return null
    }
    if (!text) state.errorText = '没有识别到有效内容，请重试'
    return text || null
  }

  /** On every show and on "重试相机". */
  async function startQrScan(): Promise<void> {
    // `starting` stops overlapping starts. `handled` keeps a show event from reopening the camera
    // while a result is still being acted on.
    if (state.starting || state.handled) return
    state.starting = true
    state.errorText = ''
    let text: string | null = null
    try {
      if (onNativeRoad()) text = await nativeScan()
      // also right after the native scanner turned out missing
      if (!onNativeRoad() && deps.camera) await startWebCamera(deps.camera)
    } finally {
      state.starting = false
    }
    // acted on once the start is over, so that a modal's "resume" can start again
    if (text) await handleScanResult(text)
  }

  // The camera is stopped before navigating. When going back is rejected, the switch to the "mine"
  // tab is the way out, and a failure there is ignored.
  async function leave(): Promise<void> {
    stopCamera()
    try {
      await deps.back()
    } catch {
      await deps.switchToMine().catch(() => undefined)
    }
  }

  async function startWebCamera(camera: CameraRoad): Promise<void> {
    if (!camera.supported()) {
      state.errorText = NO_CAMERA_TEXT
      return
    }
    // Remembers which run this is. If it starts at generation 3 and the user leaves while the
    // camera opens, stopCamera makes it 4 and the callback passed to open answers false.
    const run = generation
    try {
      const opened = live ? await live.open(() => run === generation) : null
      if (opened === 'no-host') state.errorText = NO_PICTURE_HOST_TEXT
      if (opened !== 'opened') return
      state.running = true
      // With a wall-clock now(), zero lies far in the past, so the first frame with a picture is
      // decoded without waiting.
      lastDecodeAt = 0
      frameRequest = camera.requestFrame(decodeFrames)
    } catch (error) {
      reportCameraError(error)
    }
  }

  function reportCameraError(error: unknown): void {
    // The name is preferred because browsers report camera failures by it: NotAllowedError leads
    // to the permission text, NotFoundError to the missing-camera text. The failure detail is used
    // only when there is no name.
    const name = (error as { name?: unknown } | null)?.name
    const text = typeof name === 'string' && name ? name : failureDetail(error)
    if (/NotAllowed|Permission/i.test(text)) state.errorText = '相机权限被拒绝。请在系统设置中允许「Olvara健康」使用相机后重试'
    else if (/NotFound|Devices/i.test(text)) state.errorText = '未检测到可用相机'
    else state.errorText = '相机启动失败，可点击下方「手动输入」'
    stopCamera()
  }

  function decodeFrames(): void {
    // The request that led here has fired, so its id is dropped and stopCamera won't cancel a
    // spent one.
    frameRequest = 0
    const camera = deps.camera
    const preview = live?.preview()
    // Returning without a new request is what ends the loop.
    if (!state.running || !preview || !camera) return
    const now = camera.now()
    if (now - lastDecodeAt > DECODE_INTERVAL_MS && !decodeBusy) {
      const pixels = preview.frame(FRAME_MAX_WIDTH)
      // A frame without pixels leaves lastDecodeAt alone, so the next one is tried at once instead
      // of after another interval.
      if (pixels) {
        lastDecodeAt = now
        decodeBusy = true
        void camera
          .decode(pixels)
          .catch(() => null)
          .then((text) => {
            // Reached after a failed decode too, since the catch above turns it into null;
            // otherwise one failure would block later decodes.
            decodeBusy = false
            // A decode can finish after the camera was stopped or a result was taken by another
            // road; its text is dropped.
            if (!text || state.handled || !state.running) return
            state.handled = true
            void handleScanResult(text)
          })
      }
    }
    // Requested whether or not a decode was started, so the loop keeps pace while one is pending.
    if (state.running) frameRequest = camera.requestFrame(decodeFrames)
  }

  // Also called when no camera is open, for instance after a native scan. The generation must
  // still be bumped then, because an opening may be under way.
  function stopCamera(): void {
    generation += 1
    state.running = false
    const camera = deps.camera
    if (frameRequest && camera) camera.cancelFrame(frameRequest)
    frameRequest = 0
    if (live) live.close()
    else state.torchOn = false
  }

  const toggleTorch = (): Promise<void> => (live ? live.toggleTorch() : Promise.resolve())

  async function resume(): Promise<void> {
    // Cleared first, or startQrScan would return at its guard.
    state.handled = false
    await startQrScan()
  }

  async function showAndResume(title: string, content: string): Promise<void> {
    try {
      await deps.modal({ title, content, showCancel: false })
    } catch {
      // the result was copied all the same
    }
    await resume()
  }

  async function bindInvite(candidate: string): Promise<void> {
    // A candidate that normalizes to nothing is still used, trimmed, so the user sees and submits
    // what was scanned.
    const code = normalizeInviteCode(candidate) || candidate.trim()
    if (!deps.auth.isLogin()) {
      try {
        deps.storeInvite(code)
      } catch {
        // sign-in asks for the code again
      }
      // A dialog that fails must not keep the user from being taken back.
      await deps.modal({ title: '已识别邀请码', content: `邀请码 ${code} 已记录，登录后自动生效。`, showCancel: false }).catch(() => undefined)
      await deps.back().catch(() => undefined)
      return
    }
    const parent = deps.auth.parentDealerId()
    // Undefined, null and the empty string mean no parent; an id of any kind ends here without a
    // request.
    if (parent !== undefined && parent !== null && parent !== '') {
      fail('您已绑定推荐人，不可重复绑定')
      return
    }
    if (state.binding) return
    state.binding = true
    deps.showLoading('绑定中…')
    try {
      // The loading mask goes as soon as the request settles, before the success dialog or the
      // failure toast appears.
      const result = await deps.bind(code).finally(() => deps.hideLoading())
      // Only a strict true counts as success; an empty reply or bound: false takes the failure
      // branch.
      if (result?.bound === true) {
        await deps.auth.refresh().catch(() => undefined)
        const nickname = typeof result.parentNickname === 'string' ? result.parentNickname.trim() : ''
        await deps.modal({ title: '绑定成功', content: '已成功绑定推荐人' + (nickname ? `「${nickname}」` : ''), showCancel: false }).catch(() => undefined)
        await deps.back().catch(() => undefined)
      } else {
        fail('绑定失败，请稍后再试')
      }
    } catch (error) {
      fail(requestErrorMessage(error, '绑定失败，请稍后再试'))
    } finally {
      state.binding = false
    }
  }

  // The toast passes, while errorText stays in the hint line until the next start or message.
  function fail(text: string): void {
    state.errorText = text
    deps.toast(text)
  }

  async function openOrReport(url: Url): Promise<void> {
    try {
      await deps.open(url)
    } catch {
      // the screen would otherwise sit there with nothing to tap
      state.handled = false
      fail('页面打开失败，请重试')
    }
  }

  async function handleScanResult(raw: string): Promise<void> {
    // Set, and the camera stopped, before the first await, so no later frame can deliver a second
    // result.
    state.handled = true
    stopCamera()
    void deps.vibrate().catch(() => undefined)
    const action = interpretScan(raw, deps.ownHosts)
    switch (action.kind) {
      case 'invite':
        await bindInvite(action.candidate)
        return
      case 'own-link':
        // Encoding keeps the link in one parameter: its own ?a=1&b=2 becomes %3Fa%3D1%26b%3D2 and
        // can't be read as parameters of the web view page.
        await openOrReport(`${WEBVIEW_URL}?src=${encodeURIComponent(action.url)}&title=${encodeURIComponent('扫码结果')}`)
        return
      case 'external-link':
        await deps.copy(action.text).catch(() => undefined)
        await showAndResume('识别到外部链接', externalLinkContent(action.text))
        return
      case 'activation':
        await openOrReport(`${REDEEM_URL}?code=${encodeURIComponent(action.code)}`)
        return
      default:
        await deps.copy(action.text).catch(() => undefined)
        await showAndResume('扫码结果', plainTextContent(action.text))
    }
  }

  async function manualInput(): Promise<void> {
    let answer: { confirm: boolean; content?: string }
    try {
      answer = await deps.modal({ title: '手动输入', content: '', editable: true, placeholderText: '粘贴兑换码 / 邀请码 / 链接' })
    } catch {
      return
    }
    // `content` may be absent; confirming an empty or blank box does nothing.
    const text = typeof answer.content === 'string' ? answer.content.trim() : ''
    if (answer.confirm && text) await handleScanResult(text)
  }

  async function pickFromAlbum(): Promise<void> {
    // One picture at a time, and none while an invite is being bound.
    if (state.decoding || state.binding) return
    state.decoding = true
    let text: string | null = null
    try {
      text = await deps.decodeFromAlbum()
    } catch (error) {
      // Closing the picker is no failure, so it leaves the message untouched. The finally block
      // still releases `decoding`.
      if (!isCancelled(error)) fail('图片读取失败，请换一张重试')
      return
    } finally {
      state.decoding = false
    }
    if (text && text.trim()) {
      state.errorText = ''
      await handleScanResult(text)
    } else {
      fail('未识别到二维码，请换一张清晰的图片')
    }
  }

  return { state, hint, onNativeRoad, torchShown, toggleTorch, startQrScan, resume, leave, stopCamera, handleScanResult, manualInput, pickFromAlbum }
}

export type ScanScreen = ReturnType<typeof createScanScreen>
