// The invite poster screen: the poster loaded on every show, the mode that words its caption, the
// off-screen drawing exported as a PNG, saving, sharing, copying and binding a superior.
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import type { FeedbackPort } from '@/core/screenPorts'
import { hasHistory, normalizeMode, SHARE_TITLE, type SchemeMode } from './centre'
import type { distributionApi } from './distributionApi'
import { drawPoster, posterCaption, posterCode, posterFileName, posterGeometry, posterShareText, type PosterGeometry, type PosterPen } from './posterDraw'
import { inviteLines, offerShare, type InviteSharePort } from './share'
import type { DistributionPoster } from './types'

/**
 * Gap between mode checks while the poster screen is shown; a check redraws the poster when the
 * mode or the invite reward changed.
 */
export const POSTER_POLL_MS = 30000
/**
 * Pause between the last draw call and reading the canvas as a PNG.
 */
export const EXPORT_DELAY_MS = 200
/**
 * Added by a save that had to redraw, on top of the export delay: 200 + 500 = 700 ms at least
 * before the picture is read.
 */
export const SAVE_DRAW_WAIT_MS = 500

export interface PosterSurface {
  /** Sizes the canvas (clearing it) and gives its context in CSS px. */
  prepare(g: PosterGeometry): PosterPen
  /** The canvas as a PNG at its device pixels. */
  exportPng(): string
}

export interface PosterDeps {
  api: Pick<typeof distributionApi, 'poster' | 'summary' | 'referralMembership' | 'bind'>
  /**
   * Called inside the `hasSuperior` computed, so a reactive source behind it is tracked.
   */
  parentDealerId(): unknown
  system(): { windowWidth?: number; pixelRatio?: number }
  /** The canvas, once the screen has drawn it. */
  surface(): PosterSurface | null
  loadImage(src: string): Promise<CanvasImageSource>
  fallbackLink: string
  feedback: FeedbackPort
  share: InviteSharePort
  save(picture: string, filename: string): Promise<void>
  saveFailed(error: unknown): void
  warn(tag: string, error: unknown): void
  wait(ms: number): Promise<void>
  nextRender(): Promise<void>
  now(): number
  poll: { start(): void; stop(): void }
}

export interface Superior {
  parentNickname: string
  bindAt: string
}

/**
 * Zero and false count as present; undefined, null and the empty string do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * Builds the screen's state and actions over injected ports, so nothing here touches the runtime
 * directly. Drawing reads `poster`, `qrcode` and `caption`, and the caption follows the detected
 * mode; an action that may change the mode therefore has to detect first and drop `exported`
 * before it draws or saves.
 */
export function createPosterModel(deps: PosterDeps) {
  // Shallow: the record is replaced whole by `load`, and writing a field inside it would not
  // update the computed values.
  const poster = shallowRef<DistributionPoster | null>(null)
  const loading = ref(true)
  // Empty means no picture matches the present poster and caption, which makes `save` draw again.
  const exported = ref('')
  const size = ref({ width: 0, height: 0 })
  const binding = ref(false)
  // Filled from the summary or by a successful bind, whichever comes first.
  const superior = ref<Superior | null>(null)
  const commissionShown = ref(false)
  const mode = ref<SchemeMode | null>(null)
  const inviteActive = ref(false)
  // The detection now running, shared by show, tick, save and share; null between runs.
  let detection: Promise<boolean> | null = null

  const hasSuperior = computed(() => present(deps.parentDealerId()) || present(superior.value?.parentNickname))
  // An undetected mode is passed as an empty string, which gives the plain registration caption.
  const caption = computed(() => posterCaption(mode.value ?? '', inviteActive.value))
  const code = computed(() => posterCode(poster.value))
  const url = computed(() => textOf(poster.value?.url))
  const qrcode = computed(() => textOf(poster.value?.qrcode))
  // Keeps the first ten characters of the bind time, the day part of an ISO-style stamp. Empty
  // after a fresh bind until a summary brings the time.
  const bindLine = computed(() => {
    const at = superior.value?.bindAt ?? ''
    return at ? `${at.slice(0, 10)} 已绑定` : ''
  })

  /** Single flight; true when the mode or the invite reward changed. */
  function detectMode(): Promise<boolean> {
    detection ??= (async () => {
      // Taken before the requests. After `load` has reset both values, finding any mode counts as
      // a change.
      const before = [mode.value, inviteActive.value]
      // Settled rather than all, so one failed request still leaves the other's answer usable.
      const [s, r] = await Promise.allSettled([deps.api.summary(), deps.api.referralMembership(1, 1)])
      const summary = s.status === 'fulfilled' && s.value && typeof s.value === 'object' ? s.value : null
      const referral = r.status === 'fulfilled' && r.value && typeof r.value === 'object' ? r.value : null
      // The referral answer's mode wins; the summary's is used when that one normalizes to
      // nothing, and null stands for neither.
      mode.value = normalizeMode(referral?.effectiveMode) || normalizeMode(summary?.effectiveMode) || null
      // Relies on the mode set just above: an enabled reward under another mode stays inactive.
      inviteActive.value = referral?.enabled === true && mode.value === 'REFERRAL_REWARD'
      // A summary with neither field leaves the known superior alone, so it cannot wipe a nickname
      // that `bind` just stored.
      if (summary && (present(summary.parentNickname) || present(summary.bindAt))) {
        superior.value = { parentNickname: textOf(summary.parentNickname), bindAt: textOf(summary.bindAt) }
      }
      // Outside the two-tier mode, a summary that `hasHistory` accepts still turns this on;
      // without a summary the mode alone decides.
      commissionShown.value = mode.value === 'LEGACY_TWO_TIER' || (summary !== null && hasHistory(summary, {}, []))
      return before[0] !== mode.value || before[1] !== inviteActive.value
    })().finally(() => {
      // Cleared on success and failure alike, so the next caller asks the server again.
      detection = null
    })
    return detection
  }

  // Draws the held poster and leaves its PNG in `exported`. Failures are logged instead of thrown,
  // so callers judge success by whether `exported` is filled.
  async function render(): Promise<void> {
    const held = poster.value
    if (!held) return
    try {
      const info = deps.system()
      // A 375 px window gives W = 330, H = 435.6 and a QR side of 150, since 0.48 × 330 = 158.4 is
      // capped. A missing width counts as 0 and a missing ratio as 2.
      const g = posterGeometry(Number(info.windowWidth) || 0, info.pixelRatio)
      size.value = { width: g.W, height: g.H }
      // A picture that fails to load becomes null and the poster is still drawn, with a failure
      // text in the QR box.
      const qr = qrcode.value ? await deps.loadImage(qrcode.value).catch(() => null) : null
      const surface = deps.surface()
      if (!surface) throw new Error('no canvas')
      drawPoster(surface.prepare(g), g, { poster: held, caption: caption.value, fallbackLink: deps.fallbackLink, qr })
      await deps.wait(EXPORT_DELAY_MS)
      // A failed export has its own catch: the picture is emptied without a log, and `save` can
      // fall back to the QR code.
      try {
        exported.value = surface.exportPng()
      } catch {
        exported.value = ''
      }
    } catch (error) {
      deps.warn('[poster] render fail', error)
    }
  }

  // Waits for the screen to render first, because the canvas may not exist until the poster has
  // been put in place.
  const redraw = async (): Promise<void> => {
    await deps.nextRender()
    await render()
  }

  // Resets what depends on the mode and the old picture before asking, so the caption is the plain
  // one until `detectMode` runs. A failed or non-object answer leaves the poster null instead of
  // throwing.
  async function load(): Promise<void> {
    loading.value = true
    commissionShown.value = false
    mode.value = null
    inviteActive.value = false
    exported.value = ''
    const answer = await deps.api.poster().catch(() => null)
    poster.value = answer && typeof answer === 'object' ? answer : null
    loading.value = false
  }

  async function show(): Promise<void> {
    // Stopped before starting, so repeated shows begin a fresh interval.
    deps.poll.stop()
    deps.poll.start()
    await load()
    await detectMode()
    // Drawn after detection so the caption is right the first time; not awaited, so `show`
    // resolves before the picture is ready.
    if (poster.value) void redraw()
  }

  async function tick(): Promise<void> {
    if ((await detectMode()) && poster.value) {
      // Emptied before the redraw, so a save in the meantime does not take the picture with the
      // old caption.
      exported.value = ''
      await redraw()
    }
  }

  async function save(): Promise<void> {
    if (!poster.value) {
      deps.feedback.toast('海报加载中，请稍后')
      return
    }
    deps.feedback.showMask('保存中…')
    try {
      // The mode may have moved since the last tick, which would leave the exported caption out of
      // date.
      if (await detectMode()) exported.value = ''
      if (!exported.value) {
        await redraw()
        await deps.wait(SAVE_DRAW_WAIT_MS)
      }
      // When drawing or export failed, the bare QR picture is saved instead; with neither, the
      // throw below ends in `saveFailed`.
      const picture = exported.value || qrcode.value
      if (!picture) throw new Error('海报加载中，请稍后')
      await deps.save(picture, posterFileName(poster.value, deps.now()))
      deps.feedback.hideMask()
      deps.feedback.toast('海报已保存到相册', 'success')
    } catch (error) {
      // The mask goes before the failure is reported, as it does before the success toast.
      deps.feedback.hideMask()
      deps.saveFailed(error)
    }
  }

  async function share(): Promise<void> {
    // The share text contains the caption, so the mode is settled first.
    await detectMode()
    if (!url.value) {
      deps.feedback.toast('邀请链接生成中，请稍后')
      return
    }
    const message = { title: SHARE_TITLE, text: posterShareText(poster.value, caption.value), url: url.value }
    // True also covers a cancelled sheet, so cancelling does not put the text on the clipboard.
    if (await offerShare(deps.share, message, deps.warn, '[share] fail')) return
    await deps.share.copy(inviteLines(message)).catch(() => undefined)
    deps.feedback.toast('已复制邀请文案，可粘贴到任意 IM')
  }

  async function bind(): Promise<void> {
    if (hasSuperior.value) {
      deps.feedback.toast('已绑定上级，不可重复绑定')
      return
    }
    // The dialog doubles as the input: its text is the typed code, trimmed below before the empty
    // check.
    const answer = await deps.feedback.confirm({ title: '绑定上级邀请码', content: '', editable: true, placeholder: '请输入 8 位邀请码', confirmText: '绑定', cancelText: '取消' })
    if (!answer.confirmed) return
    const typed = answer.text.trim()
    if (!typed) {
      deps.feedback.toast('邀请码不能为空')
      return
    }
    // Checked and set with no await between, so two confirmed dialogs cannot both send a request.
    if (binding.value) return
    binding.value = true
    deps.feedback.showMask('绑定中…')
    try {
      const result = await deps.api.bind(typed, true)
      deps.feedback.hideMask()
      if (result?.bound === true) {
        const nickname = textOf(result.parentNickname)
        // The bind answer has no time, so one already known is kept.
        superior.value = { parentNickname: nickname, bindAt: superior.value?.bindAt ?? '' }
        deps.feedback.toast(`已绑定到 ${nickname}`, 'success')
      } else {
        deps.feedback.toast('绑定失败，请稍后再试')
      }
    } catch (error) {
      deps.feedback.hideMask()
      deps.feedback.toast(requestErrorMessage(error, '绑定失败'))
    } finally {
      binding.value = false
    }
  }

  // Empty text does nothing, and a failed copy shows no toast.
  async function copy(text: string, done: string): Promise<void> {
    if (!text) return
    await deps.share.copy(text).then(
      () => deps.feedback.toast(done, 'success'),
      () => undefined,
    )
  }

  return {
    poster,
    loading,
    exported,
    size,
    binding,
    superior,
    commissionShown,
    mode,
    inviteActive,
    hasSuperior,
    caption,
    code,
    url,
    qrcode,
    bindLine,
    detectMode,
    render,
    load,
    show,
    tick,
    hide: () => deps.poll.stop(),
    save,
    share,
    bind,
    copyCode: () => copy(textOf(poster.value?.inviteCode), '邀请码已复制'),
    copyLink: () => copy(url.value, '链接已复制'),
  }
}

export type PosterModel = ReturnType<typeof createPosterModel>
