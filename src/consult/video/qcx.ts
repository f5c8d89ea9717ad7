// The partner video consultation hand-off: status with a 30 s poll while shown, the launch form,
// and the hand-over to the partner's page (in-app web view, or the mini program's own page).
import { useIntervalFn } from '@vueuse/core'
import { computed, ref } from 'vue'
import { isHttpsAddress } from '@/core/external'
import { consultApi } from './consultApi'
import { openMemberTab, REALNAME_ROUTE, VIDEO_CLOSED_TEXT, type FeedbackPort, type FlagsPort, type NavPort } from './deps'
import { acceptedSymptom } from './rules'

export const QCX_POLL_MS = 30000
export const QCX_PAGE_TITLE = '视频问诊'
/**
 * Ends in an open query parameter: the partner address is appended to it encoded.
 */
export const QCX_MINI_PAGE = '/pages/qcx/index?src='
const LAUNCH_FAILED = '发起失败，请稍后重试'

export type LaunchFailureRoad = { kind: 'guide' } | { kind: 'realname' } | { kind: 'coming' } | { kind: 'toast'; text: string }

/** Where a launch failure leads, by the words of its message. */
export function routeLaunchFailure(err: unknown): LaunchFailureRoad {
  // Takes a message from an object or a bare string; anything else ends up as the general failure
  // text.
  const raw = err && typeof err === 'object' ? (err as { message?: unknown }).message : typeof err === 'string' ? err : undefined
  const message = typeof raw === 'string' ? raw : ''
  // The first match wins, so a message naming both membership and real-name leads to the guide.
  if (message.includes('会员')) return { kind: 'guide' }
  if (message.includes('实名')) return { kind: 'realname' }
  if (message.includes('未配置') || message.includes('不可用')) return { kind: 'coming' }
  return { kind: 'toast', text: message || LAUNCH_FAILED }
}

/** Only web addresses from the server are opened; the partner's page must be https. */
export const isPartnerAddress = isHttpsAddress

export interface MiniProgramPort {
  inside(): boolean
  /** Resolves once the mini program was asked; rejects with the user text of what went wrong. */
  navigate(url: string): Promise<void>
}

export interface QcxDeps {
  flags: FlagsPort
  api: Pick<typeof consultApi, 'qcxStatus' | 'qcxLaunch'>
  isMember(): boolean
  realNamed(): boolean
  openExternalPage(url: string, title: string): Promise<void>
  miniProgram: MiniProgramPort
  nav: NavPort
  feedback: FeedbackPort
}

export function createQcxModel(deps: QcxDeps) {
  // Both start true, so the partner does not count as closed before the first status run has
  // settled and cleared checking.
  const checking = ref(true)
  const configured = ref(true)
  const complaint = ref('')
  const allergy = ref('')
  const renal = ref('')
  const launching = ref(false)
  const guideOpen = ref(false)
  // Tells a failure with no earlier answer, which closes the form, from a later one, which leaves
  // the last answer standing.
  let everAnswered = false
  let statusRun: Promise<boolean> | null = null
  let visible = false

  // Vue caches this value and recomputes it when reactive state read inside isMember changes; a
  // port that reads plain state would keep its first answer. The same holds for realNamed.
  const member = computed(() => deps.isMember())
  const realNamed = computed(() => deps.realNamed())

  async function askStatus(): Promise<boolean> {
    try {
      // A failed flag refresh is swallowed, and the flags as they stand then decide.
      await deps.flags.ensure(true).catch(() => undefined)
      if (!deps.flags.usable('consult.qcx')) {
        // Closed by the flag without a request; everAnswered stays as it was, since the server
        // said nothing.
        configured.value = false
        return false
      }
      try {
        const answer = await deps.api.qcxStatus()
        configured.value = !!answer?.configured
        everAnswered = true
        return configured.value
      } catch {
        if (!everAnswered) configured.value = false
        return configured.value
      }
    } finally {
      checking.value = false
    }
  }

  /** One request at a time: a call while one runs gets that run's result. */
  function refreshPartnerStatus(): Promise<boolean> {
    if (!statusRun) {
      const run = askStatus()
      statusRun = run
      void run.finally(() => {
        if (statusRun === run) statusRun = null
      })
    }
    return statusRun
  }

  const poll = useIntervalFn(() => void refreshPartnerStatus(), QCX_POLL_MS, { immediate: false })

  // Pausing first restarts the full 30 s. The visible check keeps a hand-over that fails after the
  // screen was hidden from starting the poll again.
  function startPoll(): void {
    poll.pause()
    if (visible) poll.resume()
  }

  // The interval's first tick comes 30 s later, so the status is also asked at once.
  function show(): void {
    visible = true
    startPoll()
    void refreshPartnerStatus()
  }

  function hide(): void {
    visible = false
    poll.pause()
  }

  // The poll stays paused after a successful hand-over until the next show; a failure restarts it.
  // The address is checked before either way out, and the error is thrown on so that launch can
  // choose the answer.
  async function handOver(url: string): Promise<void> {
    poll.pause()
    try {
      if (!isPartnerAddress(url)) throw new Error(LAUNCH_FAILED)
      if (deps.miniProgram.inside()) await deps.miniProgram.navigate(QCX_MINI_PAGE + encodeURIComponent(url))
      else await deps.openExternalPage(url, QCX_PAGE_TITLE)
    } catch (err) {
      startPoll()
      throw err
    }
  }

  const openRealName = (): void => void deps.nav.open(REALNAME_ROUTE).catch(() => deps.feedback.toast('实名认证暂未开放'))

  // launch awaits this, so the button stays busy while one of these dialogs is open.
  async function answerFailure(err: unknown): Promise<void> {
    const road = routeLaunchFailure(err)
    if (road.kind === 'guide') guideOpen.value = true
    else if (road.kind === 'realname') {
      const answer = await deps.feedback.confirm({ title: '需先完成实名', content: '视频问诊需核验就诊人身份，请先完成实名认证。', confirmText: '去实名' })
      if (answer.confirmed) openRealName()
    } else if (road.kind === 'coming') {
      await deps.feedback.confirm({ title: '服务即将开通', content: '视频问诊正在接入中，敬请期待。', showCancel: false })
    } else deps.feedback.toast(road.text)
  }

  // The busy mark is set before the first await, so a second tap returns at once. Then come
  // status, membership, real-name and complaint, in that order, and the server is asked to launch
  // after the four have passed.
  async function launch(): Promise<void> {
    if (launching.value) return
    launching.value = true
    try {
      if (!(await refreshPartnerStatus())) {
        deps.feedback.toast(VIDEO_CLOSED_TEXT)
        return
      }
      if (!member.value) {
        guideOpen.value = true
        return
      }
      if (!realNamed.value) {
        openRealName()
        return
      }
      const chiefComplaint = acceptedSymptom(complaint.value)
      if (chiefComplaint === null) {
        deps.feedback.toast('请填写至少 6 个字的病情描述')
        return
      }
      deps.feedback.showMask('正在发起问诊…')
      // The mask comes down before the hand-over starts. The mark keeps the catch below from
      // hiding it again when handOver is what failed.
      let masked = true
      try {
        const answer = await deps.api.qcxLaunch({ chiefComplaint, allergyHistory: allergy.value.trim(), renalIssues: renal.value.trim() })
        deps.feedback.hideMask()
        masked = false
        const url = answer && typeof answer === 'object' ? answer.url : undefined
        // An answer without an address is toasted here directly and does not pass through the
        // routing by message.
        if (!url) {
          deps.feedback.toast(LAUNCH_FAILED)
          return
        }
        await handOver(String(url))
      } catch (err) {
        if (masked) deps.feedback.hideMask()
        await answerFailure(err)
      }
    } finally {
      launching.value = false
    }
  }

  function openVip(): void {
    guideOpen.value = false
    void openMemberTab(deps.nav)
  }

  function close(): void {
    visible = false
    poll.pause()
  }

  return { checking, configured, complaint, allergy, renal, launching, guideOpen, member, realNamed, refreshPartnerStatus, show, hide, close, launch, openVip, openRealName }
}

export type QcxModel = ReturnType<typeof createQcxModel>
