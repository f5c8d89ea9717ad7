// The consultation room of an order in progress: the clock, the local text board, the video
// channel's two switches and the hang-up that ends the consultation on the server.
import { useIntervalFn } from '@vueuse/core'
import { computed, ref, shallowRef } from 'vue'
import { useLater } from '@/platform/runtime'
import { requestErrorMessage, writtenForUser } from '@/core/http'
import { consultApi } from './consultApi'
import { PRESCRIPTIONS_ROUTE, type FeedbackPort, type FlagsPort, type NavPort } from './deps'
import { clockText } from './rules'
import type { VideoChannel } from './provider'
import type { ConsultationOrder } from './types'

export const ROOM_TEXT_MAX = 500
export const NO_VIDEO_TEXT = '视频通道未开通，当前为图文问诊'
const LOAD_FAILED = '加载问诊房间失败，请稍后重试'
const ENTERING_TEXT = '进入中…'
const NOT_ENTERED_TEXT = '未进入'

export interface RoomMessage {
  id: number
  from: 'system' | 'me'
  text: string
  time: string
}

/**
 * `now` gives milliseconds: the room divides differences between two readings by 1000 to get
 * seconds.
 */
export interface ConsultRoomDeps {
  flags: FlagsPort
  api: Pick<typeof consultApi, 'myOrderDetail' | 'trtcCredential' | 'endSession'>
  video: VideoChannel
  nav: NavPort
  feedback: Pick<FeedbackPort, 'toast'>
  now(): number
}

/**
 * Hour and minute in the device's time zone, zero-padded, such as 09:05.
 */
const hhmm = (at: number): string => {
  const date = new Date(at)
  return String(date.getHours()).padStart(2, '0') + ':' + String(date.getMinutes()).padStart(2, '0')
}

/**
 * `open` comes first, as it alone starts the clock and the video. `show` and `hide` may then
 * alternate, and `close` comes last, since nothing sets `closed` back to false.
 */
export function createConsultRoomModel(deps: ConsultRoomDeps) {
  const later = useLater()
  const orderId = ref('')
  const order = shallowRef<ConsultationOrder | null>(null)
  const opened = ref(false)
  const errorText = ref('')
  const elapsed = ref(0)
  const credential = shallowRef<unknown>(null)
  const videoRunning = ref(false)
  const videoUnavailable = ref(false)
  const muted = ref(false)
  const cameraOff = ref(false)
  const entryShown = ref(false)
  const typed = ref('')
  const endOpen = ref(false)
  const ending = ref(false)
  // Set once the room is going, so `holdBack` lets the navigation made by `leave` through instead
  // of asking again.
  let leaving = false
  // 0 means the clock has not started; `show` relies on it.
  let startedAt = 0
  let nextId = 0
  // Checked after awaits in `open` and `joinVideo`, so an answer landing after `close` starts no
  // clock and marks no video as running.
  let closed = false

  // Both opening lines share this time and take ids 0 and 1, so the user's first line gets id 2.
  const made = hhmm(deps.now())
  const messages = ref<RoomMessage[]>([
    { id: nextId++, from: 'system', text: '问诊已开始，医生将通过视频为您诊治', time: made },
    // nothing carries the text to the doctor: the board says so instead of promising a sync
    { id: nextId++, from: 'system', text: '文字内容仅保存在本机、不会发送给医生，请通过视频与医生沟通', time: made },
  ])

  // the count comes from the start time, so it stays right across a hidden spell
  const tick = useIntervalFn(() => (elapsed.value = Math.floor((deps.now() - startedAt) / 1000)), 1000, { immediate: false })
  const clock = computed(() => clockText(elapsed.value))
  // the header says where the room stands until its clock runs: no frozen "00:00"
  const clockRuns = computed(() => opened.value && !errorText.value)
  const headerText = computed(() => (clockRuns.value ? clock.value : opened.value ? NOT_ENTERED_TEXT : ENTERING_TEXT))

  // The start time is set before the ticks resume because each tick subtracts it: a start at
  // 1,000,000 and a reading at 1,065,400 give 65, shown as 01:05.
  function startClock(): void {
    tick.pause()
    startedAt = deps.now()
    elapsed.value = 0
    tick.resume()
  }

  // `videoRunning` turns true only after the channel has been entered. A flag that is off, an
  // empty credential, an absent channel or a failed call sets `videoUnavailable` instead, and the
  // text board keeps working.
  async function joinVideo(): Promise<void> {
    if (!deps.flags.usable('consult.trtc')) {
      videoUnavailable.value = true
      return
    }
    try {
      const answer = await deps.api.trtcCredential(orderId.value)
      if (answer === undefined || answer === null || closed) throw new Error('no credential')
      credential.value = answer
      if (!deps.video.available()) throw new Error('no channel')
      await deps.video.enter(answer)
      if (closed) return
      videoRunning.value = true
    } catch {
      videoUnavailable.value = true
    }
  }

  async function open(query: Record<string, unknown>): Promise<void> {
    // An id of 0 becomes the text "0" and passes the check below; an absent, null or empty id
    // stops there.
    orderId.value = query.id === undefined || query.id === null ? '' : String(query.id)
    if (!orderId.value) {
      errorText.value = '缺少订单参数'
      opened.value = true
      return
    }
    try {
      // A failed flag load does not stop the room: the order is still fetched, and `joinVideo`
      // asks the flags as they stand.
      await deps.flags.ensure().catch(() => undefined)
      const answer = await deps.api.myOrderDetail(orderId.value)
      if (closed) return
      order.value = answer && typeof answer === 'object' ? answer : null
      const status = order.value?.status
      // Setting `errorText` here also keeps `clockRuns` false and lets a back press leave without
      // the question.
      if (status !== 'IN_PROGRESS') {
        errorText.value = '当前订单状态：' + (status ? String(status) : '未知') + '，无法进入问诊房间'
        return
      }
      startClock()
      // Not awaited, so the room counts as opened while the video is still connecting.
      void joinVideo()
    } catch (err) {
      // a status line or a proxy's English ("Internal Server Error") is not for the user
      const message = requestErrorMessage(err, '')
      errorText.value = writtenForUser(message) ? message : LOAD_FAILED
    } finally {
      // Runs after the early returns and the catch too, so the header does not stay on the
      // entering text.
      opened.value = true
    }
  }

  /** Resumes the clock's ticks on show; the count itself never stopped. */
  function show(): void {
    // A show can come before the order has loaded; without the start check `elapsed` would count
    // from the epoch.
    if (startedAt > 0 && !closed) {
      elapsed.value = Math.floor((deps.now() - startedAt) / 1000)
      tick.resume()
    }
  }

  function hide(): void {
    tick.pause()
  }

  async function toggleMute(): Promise<void> {
    if (!videoRunning.value) return deps.feedback.toast(NO_VIDEO_TEXT)
    muted.value = !muted.value
    // The channel is told the resulting state, true for muted, not asked to flip.
    await deps.video.mute(muted.value).catch(() => undefined)
  }

  async function toggleCamera(): Promise<void> {
    if (!videoRunning.value) return deps.feedback.toast(NO_VIDEO_TEXT)
    cameraOff.value = !cameraOff.value
    await deps.video.camera(cameraOff.value).catch(() => undefined)
  }

  function send(): void {
    // Trimmed before the cut, so leading blanks do not use up the 500. Blanks alone add no message
    // and stay in the input.
    const text = typed.value.trim().slice(0, ROOM_TEXT_MAX)
    if (!text) return
    messages.value = [...messages.value, { id: nextId++, from: 'me', text, time: hhmm(deps.now()) }]
    typed.value = ''
  }

  /** True when the room keeps the user and asks first: no error shows and no end runs. */
  function holdBack(): boolean {
    if (leaving || errorText.value || ending.value || !opened.value) return false
    endOpen.value = true
    return true
  }

  function navBack(): void {
    if (!holdBack()) leave()
  }

  function leave(): void {
    leaving = true
    void deps.nav.back().catch(() => undefined)
  }

  // A second call during the first does nothing. Whether the server call succeeds or fails, a
  // running video is exited and the room is left; the toast tells which it was.
  async function end(): Promise<void> {
    if (ending.value) return
    ending.value = true
    endOpen.value = false
    try {
      if (orderId.value) {
        await deps.api.endSession(orderId.value)
        deps.feedback.toast('问诊已结束', 'success')
      }
    } catch (err) {
      const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
      deps.feedback.toast(typeof message === 'string' && message ? message : '结束问诊失败，请稍后重试')
    } finally {
      ending.value = false
      leaving = true
      // The flag drops before the exit call, so a later `close` finds it false and does not exit a
      // second time.
      if (videoRunning.value) {
        videoRunning.value = false
        void deps.video.exit().catch(() => undefined)
      }
      // The toast gets 700 ms before the page goes back. `leaving` is already true, so a back
      // press during the wait is not held.
      later(700, leave)
    }
  }

  function close(): void {
    closed = true
    tick.pause()
    if (videoRunning.value) {
      videoRunning.value = false
      void deps.video.exit().catch(() => undefined)
    }
  }

  return {
    orderId,
    order,
    opened,
    errorText,
    elapsed,
    clock,
    clockRuns,
    headerText,
    credential,
    videoRunning,
    videoUnavailable,
    muted,
    cameraOff,
    entryShown,
    typed,
    endOpen,
    ending,
    messages,
    open,
    show,
    hide,
    close,
    toggleMute,
    toggleCamera,
    send,
    holdBack,
    navBack,
    end,
    leave,
    openPrescriptions: () => void deps.nav.open(PRESCRIPTIONS_ROUTE).catch(() => deps.feedback.toast('处方暂未开放')),
  }
}

export type ConsultRoomModel = ReturnType<typeof createConsultRoomModel>
