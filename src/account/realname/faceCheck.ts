// The live face check: start, the provider's page, the outcome with its back-off, the pending
// check that survives a reload, and on the mini-program road the background poll.
import { useTimeoutFn } from '@vueuse/core'
import { computed, reactive } from 'vue'
import type { VerificationOutcome } from '@/core/api/authApi'
import { requestErrorMessage } from '@/core/http'
import { FACE_ORDER_KEY, FACE_RULE_STATE_KEY } from '@/core/session/keys'
import {
  backoffMs,
  cut80,
  dropHashParams,
  hashParam,
  isTerminalFaceError,
  POLL_EVERY_MS,
  POLL_FIRST_MS,
  POLL_HIDDEN_MS,
  POLL_WINDOW_MS,
  QUERY_ATTEMPTS,
  readFaceReturn,
  SESSION_STEP_MS,
  SESSION_WAIT_MS,
  startProblem,
  stripFaceState,
  TEXT,
  type FormValues,
} from './rules'
import { guardedHash, guardedStore } from './faceStorage'
import type { FaceCheckDeps, FaceHost, FaceOutcome } from './faceTypes'

export type { FaceCheckDeps, FaceHost, FaceOutcome, FaceRoad } from './faceTypes'

/**
 * One instance serves one road. The mini-program road tracks its check by ruleState, the app road
 * by orderNo. Both are mirrored in storage, so a change to one must also reach the other or a
 * reload restores a stale check.
 */
export function createFaceCheck(deps: FaceCheckDeps, host: FaceHost) {
  const mp = deps.road === 'miniProgram'
  const state = reactive({
    orderNo: '',
    ruleState: '',
    returned: false,
    resultAsked: false,
    timedOut: false,
    backFromFace: false,
    facePageOpen: false,
    querying: false,
    starting: false,
    pollActive: false,
    pollDeadline: 0,
    openMessage: '',
  })
  const pendingId = computed(() => (mp ? state.ruleState : state.orderNo))
  const pending = computed(() => pendingId.value !== '')
  // The poll window ran out while a check is still held; queryOrRestartFace then starts anew
  // instead of asking again.
  const incomplete = computed(() => mp && state.ruleState !== '' && state.timedOut)

  const store = guardedStore(deps.storage)
  const { currentHash, rewriteHash } = guardedHash(deps)

  // ---- the poll timer: one timer, re-armed only after the previous query ended
  let onFire: (() => void) | null = null
  let delay = 0
  // The delay is passed as a getter and read when the timer starts, so it must be set before
  // timer.start().
  const timer = useTimeoutFn(() => onFire?.(), () => delay, { immediate: false })

  // Also ends the window, so a background query still running finds pollActive false and does not
  // arm the timer again.
  function stopFacePoll(): void {
    timer.stop()
    onFire = null
    state.pollDeadline = 0
    state.pollActive = false
  }

  /** Leaves the poll armed-but-idle while the screen is hidden; a show resumes it. */
  function pauseFacePoll(): void {
    // pollActive and pollDeadline stay set, so the window keeps running down during the pause.
    timer.stop()
  }

  function scheduleFacePoll(ms: number): void {
    if (!state.pollActive || !state.ruleState || !state.pollDeadline) return
    timer.stop()
    const left = state.pollDeadline - deps.now()
    // The window is over: the check stays pending but is marked timed out, which makes it
    // incomplete.
    if (left <= 0) {
      state.returned = true
      state.resultAsked = true
      state.timedOut = true
      stopFacePoll()
      return
    }
    // Never waits past the deadline. Asked for 5000 ms with 1200 left, it waits 1200; the schedule
    // after that finds nothing left and ends the window.
    delay = Math.min(Math.max(0, ms), left)
    onFire = () => {
      onFire = null
      if (!state.pollActive || !state.ruleState) return
      // A hidden screen sends no query and only looks again later; scheduling still applies the
      // deadline.
      if (!deps.isVisible()) {
        scheduleFacePoll(POLL_HIDDEN_MS)
        return
      }
      void queryFaceResult({ background: true, attempts: 1 }).then((outcome) => {
        // The other outcomes have already reset the check, so only these three keep the poll
        // going.
        if (state.pollActive && state.ruleState && (outcome === 'PENDING' || outcome === 'RETRYABLE_ERROR' || outcome === 'SKIPPED')) {
          scheduleFacePoll(POLL_EVERY_MS)
        }
      })
    }
    timer.start()
  }

  /** The document became visible, the window got the focus, or the page was shown. */
  function resumeFacePoll(): void {
    if (!state.pollActive || !state.ruleState || !deps.isVisible()) return
    state.returned = true
    state.resultAsked = true
    // Replaces the armed delay with an immediate query, or ends the window if the deadline has
    // passed meanwhile.
    scheduleFacePoll(0)
  }

  function stripFaceStateFromAddress(): void {
    rewriteHash(stripFaceState(currentHash()))
  }

  // Clears memory, storage and address together, because restoreFaceState reads the last two and
  // would bring back a finished check.
  function resetFaceState(): void {
    stopFacePoll()
    state.orderNo = ''
    state.ruleState = ''
    state.returned = false
    state.resultAsked = false
    state.timedOut = false
    state.backFromFace = false
    state.facePageOpen = false
    store.remove(FACE_ORDER_KEY)
    store.remove(FACE_RULE_STATE_KEY)
    stripFaceStateFromAddress()
    // Read again after the strip has rewritten it. Only from=face is dropped here; other values of
    // "from" stay.
    const hash = currentHash()
    if (hashParam(hash, 'from') === 'face') rewriteHash(dropHashParams(hash, (name) => name === 'from'))
  }

  // ---- the outcome

  let closed = false
  let flight: Promise<FaceOutcome> | null = null

  function record(outcome: string, reason?: string): void {
    try {
      deps.track(reason === undefined ? { outcome } : { outcome, reason: cut80(reason) })
    } catch {
      // telemetry never breaks the check
    }
  }

  async function ask(id: string): Promise<VerificationOutcome> {
    const answer = mp ? await deps.api.ruleResult(id) : await deps.api.kycVerify(id)
    return answer && typeof answer === 'object' ? answer : {}
  }

  async function runQuery(background: boolean, attempts: number): Promise<FaceOutcome> {
    state.querying = true
    if (!background) deps.ui.loading('确认核身结果…')
    // A function, because the screen may close while the query runs.
    const quiet = (): boolean => background || closed
    const done = (): void => {
      if (!background) deps.ui.hideLoading()
    }
    try {
      // Taken once, so every attempt asks about the same check even if the state changes during a
      // wait.
      const id = pendingId.value
      // At least one attempt: 2.7 gives 2, while 0, NaN and -3 all give 1.
      const max = Math.max(1, Math.floor(attempts) || 1)
      let answer: VerificationOutcome = {}
      for (let attempt = 1; ; attempt += 1) {
        answer = await ask(id)
        // Only PENDING is asked again. With three attempts there are two waits, backoffMs(1) and
        // backoffMs(2), and none after the last answer.
        if (answer.status !== 'PENDING' || attempt >= max || closed) break
        await deps.wait(backoffMs(attempt))
      }
      const reason = typeof answer.reason === 'string' ? answer.reason.trim() : ''
      if (answer.status === 'VERIFIED') {
        // Reset before the refresh, so a slow or failed refresh cannot leave a verified check
        // pending.
        resetFaceState()
        try {
          await deps.session.refresh()
        } catch {
          // the card follows on the next refresh
        }
        done()
        deps.ui.successToast(TEXT.verified)
        record('verified')
        return 'VERIFIED'
      }
      if (answer.status === 'PENDING') {
        done()
        if (!quiet()) deps.ui.toast(reason || TEXT.stillPending)
        record('pending')
        return 'PENDING'
      }
      resetFaceState()
      done()
      // Not awaited: the outcome is returned while the alert is still open.
      void deps.ui.alert(TEXT.rejectedTitle, reason || TEXT.rejected).catch(() => undefined)
      record('rejected', reason || String(answer.status ?? ''))
      return 'REJECTED'
    } catch (error) {
      const message = requestErrorMessage(error, '')
      done()
      // A terminal error drops the check. Any other error keeps the id, so the user can ask again.
      if (isTerminalFaceError(error)) {
        resetFaceState()
        deps.ui.toast(message || TEXT.expired)
        record('expired', message)
        return 'TERMINAL_ERROR'
      }
      if (!quiet()) deps.ui.toast(message || TEXT.queryFailed)
      record('retryable_err', message)
      return 'RETRYABLE_ERROR'
    } finally {
      state.querying = false
    }
  }

  /** Asks for the outcome; callers arriving while one runs share it. Never rejects. */
  function queryFaceResult(options: { background?: boolean; attempts?: number } = {}): Promise<FaceOutcome> {
    if (!pending.value) return Promise.resolve('SKIPPED')
    if (flight) return flight
    // The first caller's options decide: someone who joins a background query gets its outcome but
    // no loading indicator.
    const current = runQuery(options.background === true, options.attempts ?? QUERY_ATTEMPTS).finally(() => {
      if (flight === current) flight = null
    })
    flight = current
    return current
  }

  // ---- starting

  async function openMiniProgramFacePage(sdkToken: string, ruleState: string): Promise<boolean> {
    if (!sdkToken) return false
    // Both values are encoded so that their own characters cannot split the query: "a+b&c" becomes
    // "a%2Bb%26c".
    const path = '/pages/face/index?state=' + encodeURIComponent(ruleState) + '&token=' + encodeURIComponent(sdkToken)
    stopFacePoll()
    state.timedOut = false
    state.pollActive = true
    state.pollDeadline = deps.now() + POLL_WINDOW_MS
    // Armed before the page is requested; every way the request can fail stops it again.
    scheduleFacePoll(POLL_FIRST_MS)
    let asked = false
    try {
      // Runs when the page is refused, and clears the check so that nothing polls for a page that
      // never opened.
      asked = await deps.openMiniProgramPage(path, () => {
        stopFacePoll()
        state.timedOut = false
        state.ruleState = ''
        state.returned = false
        state.resultAsked = false
        store.remove(FACE_RULE_STATE_KEY)
        deps.ui.toast(TEXT.pageRefused)
      })
    } catch {
      asked = false
    }
    if (!asked) stopFacePoll()
    return asked
  }

  async function startMiniProgram(form: FormValues): Promise<void> {
    const answer = await deps.api.ruleStart({
      realName: form.realName.trim(),
      idCard: form.idNumber.trim().toUpperCase(),
      returnTarget: deps.returnTarget(),
    })
    deps.ui.hideLoading()
    if (!answer?.url || !answer.state) {
      deps.ui.toast(TEXT.startBroken)
      return
    }
    state.ruleState = answer.state
    state.returned = false
    state.resultAsked = false
    state.timedOut = false
    state.openMessage = ''
    stopFacePoll()
    // Stored before leaving, so a reload in the meantime can pick the check up through
    // restoreFaceState.
    store.set(FACE_RULE_STATE_KEY, answer.state)
    // An empty sdkToken also ends here, and the state just stored is taken back.
    if (!(await openMiniProgramFacePage(answer.sdkToken ?? '', answer.state))) {
      stopFacePoll()
      state.ruleState = ''
      store.remove(FACE_RULE_STATE_KEY)
      deps.ui.toast(TEXT.sdkBroken)
    }
  }

  // The flags change before the query starts. A show event arriving at the same moment joins that
  // query instead of sending a second one.
  function afterProviderPage(): void {
    state.facePageOpen = false
    state.backFromFace = true
    void queryFaceResult()
  }

  // Tries the embedded view, then the in-app browser, then plain navigation; a way that throws
  // falls through to the next.
  async function openProviderPage(url: string): Promise<void> {
    if (deps.embedded.available()) {
      state.facePageOpen = true
      try {
        await deps.embedded.openForResult({ url, title: '实名认证' })
        afterProviderPage()
        return
      } catch {
        state.facePageOpen = false
      }
    }
    if (deps.browser.available()) {
      try {
        // A listener left from an earlier start would run afterProviderPage a second time when the
        // browser closes.
        await deps.browser.removeAllListeners()
      } catch {
        // none were left
      }
      state.facePageOpen = true
      try {
        // Registered before the page opens, so that an early close is not missed.
        await deps.browser.onFinished(() => {
          void deps.browser.removeAllListeners().catch(() => undefined)
          afterProviderPage()
        })
        await deps.browser.open(url)
        return
      } catch {
        state.facePageOpen = false
      }
    }
    state.facePageOpen = false
    state.backFromFace = true
    deps.goTo(url)
  }

  async function startApp(form: FormValues): Promise<void> {
    const answer = await deps.api.kycStart({
      realName: form.realName.trim(),
      idCard: form.idNumber.trim().toUpperCase(),
      redirectUrl: deps.redirectUrl(),
    })
    deps.ui.hideLoading()
    if (!answer?.url || !answer.orderNo) {
      deps.ui.toast(TEXT.startBroken)
      return
    }
    state.orderNo = answer.orderNo
    state.backFromFace = false
    // Kept in storage because plain navigation may unload this page and its state.
    store.set(FACE_ORDER_KEY, answer.orderNo)
    try {
      await deps.ui.alert(TEXT.modalTitle, TEXT.modalContent)
    } catch {
      // no modal: open the page anyway
    }
    await openProviderPage(answer.url)
  }

  async function startFaceCheck(): Promise<void> {
    if (state.starting || state.querying) return
    const cap = host.capability
    // A known positive answer is used as it is; otherwise the check runs and both values are read
    // again afterwards.
    if (!(cap.checked() && cap.available())) {
      await cap.check()
      if (!cap.checked()) {
        deps.ui.toast(TEXT.checking)
        return
      }
      if (!cap.available()) {
        deps.ui.toast(cap.unavailableText() || TEXT.unavailable)
        return
      }
    }
    // Read after the capability check, so edits made during that wait count.
    const form = host.form()
    const problem = startProblem(form)
    if (problem) {
      deps.ui.toast(problem)
      return
    }
    state.starting = true
    deps.ui.loading('启动人脸核身…')
    try {
      if (mp) await startMiniProgram(form)
      else await startApp(form)
    } catch (error) {
      // The start functions hide the indicator once their request succeeds; this covers a request
      // that failed.
      deps.ui.hideLoading()
      deps.ui.toast(requestErrorMessage(error, TEXT.startFailed))
    } finally {
      state.starting = false
    }
  }

  async function queryOrRestartFace(): Promise<void> {
    if (incomplete.value) {
      resetFaceState()
      await startFaceCheck()
      return
    }
    await queryFaceResult()
  }

  async function restartFaceCheck(): Promise<void> {
    if (!pending.value) return
    // A running query would reset whatever check is held when it ends, including one just started
    // here.
    if (state.querying) {
      deps.ui.toast(TEXT.busyQuerying)
      return
    }
    resetFaceState()
    await startFaceCheck()
  }

  // ---- opening and showing

  function restoreFaceState(): void {
    const hash = currentHash()
    // Only the mini-program road reads a return from the address; the app road gets blanks and
    // skips both branches below.
    const back = mp ? readFaceReturn(hash) : { from: '', state: '', reason: '' }
    state.orderNo = store.get(FACE_ORDER_KEY)
    if (!mp) state.backFromFace = hashParam(hash, 'from') === 'face'
    // A failed return drops the stored check and keeps its reason for showFaceOpenMessage.
    if (back.from === 'ruleid_failed' && back.state) {
      stopFacePoll()
      state.ruleState = ''
      state.returned = false
      state.openMessage = back.reason || TEXT.returnedFailed
      store.remove(FACE_RULE_STATE_KEY)
      return
    }
    if (back.from === 'ruleid' && back.state) {
      state.returned = true
      state.ruleState = back.state
      // The state in the address replaces the stored one, so a later reload continues with the
      // same check.
      store.set(FACE_RULE_STATE_KEY, back.state)
    } else {
      state.ruleState = mp ? store.get(FACE_RULE_STATE_KEY) : ''
    }
  }

  function showFaceOpenMessage(): void {
    if (!state.openMessage) return
    deps.ui.toast(state.openMessage)
    state.openMessage = ''
    // Removed once shown, so that a reload does not repeat the message.
    stripFaceStateFromAddress()
  }

  async function sessionReady(): Promise<boolean> {
    const until = deps.now() + SESSION_WAIT_MS
    while (!deps.session.bootstrapped()) {
      // Gives up at the time limit or when the screen closes; a session that is already up returns
      // true without waiting.
      if (deps.now() >= until || closed) return false
      await deps.wait(SESSION_STEP_MS)
    }
    return true
  }

  /** True when it found something to do (a resumed poll or a query). */
  async function resumeFaceCheckOnShow(): Promise<boolean> {
    if (mp && state.pollActive && state.ruleState) {
      resumeFacePoll()
      return true
    }
    if (mp && state.ruleState && !state.resultAsked) {
      // resultAsked is still false here, so the next show tries again.
      if (!(await sessionReady()) || !deps.session.token()) {
        deps.ui.toast(TEXT.sessionLost)
        return true
      }
      state.resultAsked = true
      // A user known to have returned gets the visible query with its full attempts; otherwise one
      // quiet query is enough.
      if (state.returned) await queryFaceResult()
      else await queryFaceResult({ background: true, attempts: 1 })
      return true
    }
    // While the provider's page is open, a show must not query; afterProviderPage does that when
    // the page ends.
    if (!mp && state.orderNo && state.backFromFace && !state.facePageOpen) {
      await queryFaceResult()
      return true
    }
    return false
  }

  /** The screen closes: the poll stops and a running back-off ends quietly; stored keys stay. */
  function close(): void {
    // Nothing sets this back to false, so a closed instance cannot be used for another screen.
    closed = true
    stopFacePoll()
  }

  return {
    state,
    pending,
    incomplete,
    startFaceCheck,
    queryOrRestartFace,
    restartFaceCheck,
    queryFaceResult,
    restoreFaceState,
    resumeFaceCheckOnShow,
    showFaceOpenMessage,
    resumeFacePoll,
    pauseFacePoll,
    stopFacePoll,
    resetFaceState,
    close,
  }
}

export type FaceCheck = ReturnType<typeof createFaceCheck>
