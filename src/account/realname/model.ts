// The real-name screen: the form and its rules, the capability check, the face check, and the
// labels the screen shows. Built from its collaborators so tests can give fakes.
import { computed, reactive } from 'vue'
import type { UserProfile } from '@/core/session/types'
import { createCapabilityCheck, type CapabilityDeps } from './capability'
import { createFaceCheck, type FaceCheckDeps } from './faceCheck'
import { formValid, HOME_URL, ID_MAX, maskIdCard, maskName, NAME_MAX, submitProblem, TEXT } from './rules'
import type { Url } from '@/routes'

export interface RealNameDeps {
  capability: CapabilityDeps
  face: FaceCheckDeps
  user(): UserProfile | null
  refreshUser(): Promise<void>
  /** Blurs both inputs, waits two frames and reads them again; null when it cannot. */
  settleInputs(): Promise<{ realName: string; idNumber: string } | null>
  toast(title: string): void
  nav: {
    depth(): number
    back(): Promise<unknown>
    switchTab(url: Url): Promise<unknown>
    relaunch(url: Url): Promise<unknown>
    open(url: Url): void
  }
}

/**
 * The cut comes after the upper-casing: "11010519491231002x99" becomes "11010519491231002X".
 */
export const upperId = (value: string): string => value.toUpperCase().slice(0, ID_MAX)

export function createRealNameModel(deps: RealNameDeps) {
  const form = reactive({ realName: '', idNumber: '', consented: false })
  const capability = createCapabilityCheck(deps.capability)
  const cap = capability.state
  const face = createFaceCheck(deps.face, {
    // The face check gets the reactive form itself, so it reads the values current at the time of
    // the call, not those at creation.
    form: () => form,
    capability: {
      checked: () => cap.checked,
      available: () => cap.available,
      unavailableText: () => cap.unavailableText,
      check: () => capability.check(),
    },
  })
  const fs = face.state

  const verified = computed(() => deps.user()?.realNameStatus === 'VERIFIED')
  const maskedName = computed(() => maskName(deps.user()?.realName))
  const maskedId = computed(() => maskIdCard(deps.user()?.idCard))
  const valid = computed(() => formValid(form))
  const busy = computed(() => fs.starting || fs.querying)

  const faceSubtitle = computed(() => {
    if (!cap.checked) return '正在检查核身服务…'
    if (!cap.available) return cap.unavailableText
    if (face.incomplete.value) return '上次刷脸未完整返回，请重新发起'
    // Each road has its own flag for a return from the face page, so the subtitle must read the
    // one that belongs to the road.
    const back = deps.face.road === 'miniProgram' ? fs.returned : fs.backFromFace
    if (face.pending.value && back) return '刷脸已返回，正在确认核身结果'
    if (face.pending.value) return '已发起刷脸，完成后请点查询'
    return '腾讯云权威核身，刷脸即完成实名'
  })

  /** The face card's button, or null when it has none. */
  const faceButton = computed<{ label: string; run: () => Promise<void> } | null>(() => {
    // A pending check is looked at before the capability, so its result can still be queried while
    // the service is unknown or unavailable.
    if (face.pending.value) {
      const label = fs.querying ? '查询中…' : face.incomplete.value ? '重新刷脸' : '查询核身结果'
      return { label, run: face.queryOrRestartFace }
    }
    if (cap.checked && cap.available) return { label: '去刷脸', run: face.startFaceCheck }
    return null
  })

  // On the app road a pending check is enough to offer a restart; on the mini-program road the
  // user must also have come back.
  const restartShown = computed(() => {
    if (!face.pending.value) return false
    return deps.face.road === 'app' || fs.returned
  })

  const mainLabel = computed(() => {
    if (busy.value) return '处理中...'
    if (!cap.checked) return '正在检查核身服务…'
    if (!cap.available) return '人脸核身暂不可用'
    if (face.incomplete.value) return '重新发起人脸核身'
    if (face.pending.value) return '查询核身结果'
    return '提交并人脸核身'
  })
  // Governs the look alone: submitRealName does not read it, so a press on the dimmed button still
  // gets a toast with the reason.
  const mainDim = computed(() => !(valid.value && cap.checked && cap.available))

  function setName(value: string): void {
    // Array.from splits by code point, so the limit of 20 never cuts a surrogate pair in half, as
    // a plain slice could.
    form.realName = Array.from(value).slice(0, NAME_MAX).join('')
  }

  function setIdNumber(value: string): void {
    form.idNumber = upperId(value)
  }

  // Brings the form in line with what the inputs really hold. An empty reading, a null or a
  // failure leaves the typed values alone.
  async function settle(): Promise<void> {
    try {
      const read = await deps.settleInputs()
      if (!read) return
      if (read.realName !== '' && read.realName !== form.realName) setName(read.realName)
      // Trimmed before setIdNumber cuts to 18. With one leading space kept, the cut would hold the
      // space and lose the last character of the number.
      const number = read.idNumber.trim().toUpperCase()
      if (number !== '' && number !== form.idNumber) setIdNumber(number)
    } catch {
      // the values as typed
    }
  }

  // A pending check takes the whole press: it is queried or restarted, and this method neither
  // settles nor judges the form. Otherwise the form is judged first and the service asked second,
  // so a form error costs no capability check.
  async function submitRealName(): Promise<void> {
    if (fs.starting) return
    if (face.pending.value) {
      await face.queryOrRestartFace()
      return
    }
    // Has to come before submitProblem, which would otherwise judge values older than those in the
    // inputs.
    await settle()
    const problem = submitProblem(form)
    if (problem) {
      deps.toast(problem)
      return
    }
    await capability.check()
    if (!cap.checked) deps.toast(TEXT.checking)
    else if (!cap.available) deps.toast(cap.unavailableText || TEXT.unavailable)
    else await face.startFaceCheck()
  }

  function goHome(): void {
    // The relaunch is the fallback for a failed tab switch; when it fails too, the error is
    // swallowed and the user stays here.
    void deps.nav.switchTab(HOME_URL).catch(() => deps.nav.relaunch(HOME_URL).catch(() => undefined))
  }

  function back(): void {
    let depth = 1
    try {
      depth = deps.nav.depth()
    } catch {
      // An unreadable depth counts as a single screen, which sends the user home.
      depth = 1
    }
    if (depth > 1) void deps.nav.back().catch(goHome)
    else goHome()
  }

  function skip(): void {
    void deps.nav.relaunch(HOME_URL).catch(() => undefined)
  }

  // Restoring comes before the wait, so a stored check already shows while the capability request
  // runs.
  async function open(): Promise<void> {
    face.restoreFaceState()
    await capability.check()
    face.showFaceOpenMessage()
  }

  async function show(): Promise<void> {
    face.restoreFaceState()
    // Started without waiting, so the capability request and the resume run side by side. When the
    // resume reports true, neither the capability answer nor the user refresh is waited for.
    const checking = capability.check()
    if (await face.resumeFaceCheckOnShow()) return
    await checking
    // A failed refresh is ignored and the user data already held stays on screen.
    if (verified.value) await deps.refreshUser().catch(() => undefined)
  }

  function hide(): void {
    face.pauseFacePoll()
  }

  function close(): void {
    face.close()
    capability.dispose()
  }

  return {
    form,
    capability: cap,
    face,
    faceState: fs,
    verified,
    maskedName,
    maskedId,
    formValid: valid,
    busy,
    faceSubtitle,
    faceButton,
    restartShown,
    mainLabel,
    mainDim,
    setName,
    setIdNumber,
    toggleConsent: () => void (form.consented = !form.consented),
    openAgreement: (type: 'privacy' | 'user') => deps.nav.open(`/pages/agreements/index?type=${type}`),
    submitRealName,
    back,
    skip,
    open,
    show,
    hide,
    close,
  }
}

export type RealNameModel = ReturnType<typeof createRealNameModel>
