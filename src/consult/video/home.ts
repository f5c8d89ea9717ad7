// The consultation home: the doctor list, the partner status and the call to action.
import { computed, ref, shallowRef } from 'vue'
import { consultApi } from './consultApi'
import { doctorPageUrl, openMemberTab, QCX_ROUTE, VIDEO_CLOSED_TEXT, type FeedbackPort, type FlagsPort, type NavPort } from './deps'
import type { ConsultationDoctor } from './types'

export const QCX_CONFIGURED_KEY = 'kx:qcxConfigured'
export const HOME_PAGE_SIZE = 20
const LOAD_FAILED = '加载失败，请检查网络'

export interface ConsultHomeDeps {
  flags: FlagsPort
  api: Pick<typeof consultApi, 'doctors' | 'qcxStatus'>
  hasToken(): boolean
  isMember(): boolean
  storage: { get(key: string): unknown; set(key: string, value: string): void }
  nav: NavPort
  feedback: Pick<FeedbackPort, 'toast'>
}

export function createConsultHomeModel(deps: ConsultHomeDeps) {
  const doctors = shallowRef<ConsultationDoctor[]>([])
  const total = ref(0)
  const loading = ref(true)
  const errorText = ref('')
  const loaded = ref(false)
  const configured = ref(false)
  const guideOpen = ref(false)
  // Set from the query by load; while true, neither the stored answer nor a fresh partner status
  // moves the user off this page.
  let stay = false
  let redirecting = false
  // The number of the newest doctor request; an answer carrying an older number is ignored.
  let loadSeq = 0

  const member = computed(() => deps.isMember())
  const partnerUsable = () => deps.flags.usable('consult.qcx')
  const videoOpen = computed(() => deps.flags.usable('consult.qcx') || deps.flags.usable('consult.trtc'))

  // Stores the partner answer so that load can redirect on the next visit without waiting for the
  // status request.
  function remember(value: '1' | '0'): void {
    try {
      deps.storage.set(QCX_CONFIGURED_KEY, value)
    } catch {
      // storage failures are ignored
    }
  }

  // Both load and refreshPartner may call this during one visit. The redirecting flag stays set
  // after a successful redirect, so the second call does nothing, and a failed redirect clears it
  // so a later call can try again.
  function tryPartnerRedirect(): void {
    if (redirecting || stay || !deps.hasToken() || !partnerUsable()) return
    redirecting = true
    deps.nav.redirect(QCX_ROUTE).catch(() => {
      redirecting = false
    })
  }

  function load(query: Record<string, unknown>): void {
    stay = query.stay === '1' || query.stay === 1
    let stored: unknown
    try {
      stored = deps.storage.get(QCX_CONFIGURED_KEY)
    } catch {
      stored = undefined
    }
    // A stored "1" is just a shortcut: the redirect still needs a token, a usable flag and no stay
    // request.
    if (stored === '1') tryPartnerRedirect()
  }

  async function loadDoctors(): Promise<void> {
    // If request 1 is still running when request 2 starts, loadSeq is 2, so the late answer, error
    // and loading change of request 1 are all skipped.
    const seq = ++loadSeq
    loading.value = true
    errorText.value = ''
    try {
      const answer = await deps.api.doctors({ page: 1, pageSize: HOME_PAGE_SIZE })
      if (seq !== loadSeq) return
      doctors.value = answer.list
      total.value = answer.total
      loaded.value = true
    } catch (err) {
      if (seq !== loadSeq) return
      const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
      errorText.value = typeof message === 'string' && message ? message : LOAD_FAILED
      // A failure empties the list but leaves total and loaded at their earlier values.
      doctors.value = []
    } finally {
      if (seq === loadSeq) loading.value = false
    }
  }

  // A switched-off flag also overwrites the stored answer with "0". A failed status request resets
  // only the state in memory, so the stored answer survives a temporary error.
  async function refreshPartner(): Promise<void> {
    if (!partnerUsable()) {
      configured.value = false
      remember('0')
      return
    }
    try {
      const answer = await deps.api.qcxStatus()
      configured.value = !!answer?.configured
      remember(configured.value ? '1' : '0')
      if (configured.value) tryPartnerRedirect()
    } catch {
      configured.value = false
    }
  }

  // Waits for the flags first because both requests depend on them, then starts the two side by
  // side so that a slow partner status does not delay the doctor list.
  async function show(): Promise<void> {
    await deps.flags.ensure().catch(() => undefined)
    if (!videoOpen.value) {
      // Raising the number makes a running request stale, so it cannot refill the list emptied
      // here. That request will then not reset loading either, which is why it is done below.
      loadSeq++
      doctors.value = []
      loading.value = false
      return
    }
    void loadDoctors()
    void refreshPartner()
  }

  function openDoctor(doctor: ConsultationDoctor): void {
    void deps.nav.open(doctorPageUrl(doctor.id)).catch(() => undefined)
  }

  // A configured partner takes precedence: non-members get the guide and members the partner page.
  // Otherwise it opens the first doctor who is online, or the first in the list when none is.
  function callToAction(): void {
    if (!videoOpen.value) {
      deps.feedback.toast(VIDEO_CLOSED_TEXT)
      return
    }
    if (configured.value) {
      if (!member.value) guideOpen.value = true
      else if (partnerUsable()) void deps.nav.open(QCX_ROUTE).catch(() => undefined)
      return
    }
    const first = doctors.value.find((doctor) => doctor.online === true) ?? doctors.value[0]
    if (!first) {
      deps.feedback.toast('暂无在线医生，请稍后再试')
      return
    }
    openDoctor(first)
  }

  function openVip(): void {
    // The guide is closed before navigating, so it is not left open if the member tab cannot be
    // reached.
    guideOpen.value = false
    void openMemberTab(deps.nav)
  }

  return { doctors, total, loading, errorText, loaded, configured, guideOpen, member, videoOpen, load, show, loadDoctors, callToAction, openDoctor, openVip }
}

export type ConsultHomeModel = ReturnType<typeof createConsultHomeModel>
