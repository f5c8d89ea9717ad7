// The lesson side of the course detail: the current lesson, the player's events, the play
// window of the gate check, the progress reports and what follows a lesson's end.
import { computed, ref, type Ref } from 'vue'
import { resolveAssetUrl } from '@/core/http'
import type { Course, CourseApi } from './courseApi'
import { isCompleted } from './display'
import type { CourseGate } from './gate'
import { isLessonLocked } from './lock'

/**
 * Once the gate has passed, play events in the next 5 seconds skip a new gate check.
 */
export const PLAY_WINDOW_MS = 5000
/**
 * Two unfinished reports are at least this far apart, whichever event asks for them.
 */
export const REPORT_SPACING_MS = 8000
/**
 * Playback has to move this many seconds past the last reported position before a time update asks
 * for a report.
 */
export const REPORT_STEP_SEC = 10

/** What the model asks of the video element. */
export interface VideoControl {
  play(): void
  pause(): void
  seek(seconds: number): void
}

export interface PlayerDeps {
  course: Ref<Course | null>
  isMember(): boolean
  gate: CourseGate
  api: Pick<CourseApi, 'progress'>
  now(): number
  /** The member prompt; true when "去开通" was chosen. */
  confirm(title: string, content: string, confirmText: string): Promise<boolean>
  toMembership(): void
  openQuiz(): void
  toast(text: string): void
  /** The screen leaves for the home tab (the gate closed). */
  leave(): void
}

/**
 * Turns any input into whole seconds of 0 or more: 12.9 gives 12, '42' gives 42, and -3, undefined
 * or NaN give 0.
 */
const whole = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
}

export function createLessonPlayer(deps: PlayerDeps) {
  // Null until a control is attached; every call goes through `?.`, so commands sent without one
  // do nothing.
  let video: VideoControl | null = null
  const current = ref(0)
  const position = ref(0)
  const duration = ref(0)
  const loading = ref(false)
  const failed = ref(false)
  const retries = ref(0)
  let lastReported = 0
  let lastReportAt = 0
  // Starts at 0, so the first play event goes through the gate.
  let windowEnd = 0
  // where an unfinished lesson was left: playback resumes there and no report goes below it
  let resumeAt = 0
  let prompting = false

  const lessons = computed(() => deps.course.value?.lessons ?? [])
  const lesson = computed(() => lessons.value[current.value])
  const locked = (index: number) => isLessonLocked(deps.course.value, index, deps.isMember())
  const currentLocked = computed(() => locked(current.value))
  // Empty for a locked or absent lesson. After a retry the counter joins the query, so the address
  // differs and the element loads again: a second retry of a.mp4 gives a.mp4?__rl=2.
  const source = computed(() => {
    const url = lesson.value && !currentLocked.value ? resolveAssetUrl(lesson.value.videoUrl) : ''
    if (!url || retries.value === 0) return url
    return url + (url.includes('?') ? '&' : '?') + '__rl=' + retries.value
  })

  const pause = () => video?.pause()

  function select(index: number): void {
    current.value = index
    const picked = lessons.value[index]
    position.value = whole(picked?.progress[0]?.positionSec)
    duration.value = whole(picked?.durationSec)
    resumeAt = isCompleted(picked) ? 0 : position.value
    lastReported = position.value
    // Clears the spacing, so the previous lesson's last report does not hold back the first one of
    // this lesson.
    lastReportAt = 0
    loading.value = false
    failed.value = false
    retries.value = 0
  }

  /** Asks for a lesson: a locked one opens the member prompt (one at a time) and is refused. */
  function mayOpen(index: number): boolean {
    if (!locked(index)) return true
    // The refusal is returned at once, without waiting for the prompt's answer. The flag drops in
    // `finally`, so a rejected prompt does not block later ones.
    if (!prompting) {
      prompting = true
      void deps
        .confirm('VIP 专享章节', '该章节为会员专享内容，开通会员后可继续学习。', '去开通')
        .then((go) => {
          if (go) deps.toMembership()
        })
        .catch(() => undefined)
        .finally(() => (prompting = false))
    }
    return false
  }

  // False means the progress did not reach the server. A call dropped by the spacing rule returns
  // true, since nothing failed; a finished report is never dropped.
  async function report(finished: boolean): Promise<boolean> {
    const now = deps.now()
    if (!finished && now - lastReportAt < REPORT_SPACING_MS) return true
    // Set before the request goes out, so events arriving while it is pending are already held
    // back.
    lastReportAt = now
    // With a resume point of 120, a pause at second 3 still sends 120, so an early stop cannot
    // lower the stored position.
    const sent = Math.max(position.value, resumeAt)
    lastReported = position.value
    const target = lesson.value
    if (!target?.id) return false
    try {
      const answer = await deps.api.progress(target.id, sent, finished)
      if (finished || answer.status === 'COMPLETED') {
        const held = target.progress[0] ?? { status: '', positionSec: 0 }
        // Replaces the first progress record, or inserts one when the list is empty, so the lesson
        // shows as completed without reloading the course.
        target.progress.splice(0, 1, { ...held, status: 'COMPLETED', positionSec: Number.isFinite(answer.positionSec) ? answer.positionSec : sent })
        // Another lesson may have been selected during the request; its resume point must stay.
        if (lesson.value === target) resumeAt = 0
      }
      return true
    } catch {
      return false
    }
  }

  // Callers must stop when this is false, because the screen has already been told to leave.
  async function gateOrLeave(): Promise<boolean> {
    if (await deps.gate.check()) return true
    deps.leave()
    return false
  }

  // named as the video element's events, so the player binds them as they are
  const events = {
    loadstart() {
      loading.value = true
      failed.value = false
    },
    loadedmetadata() {
      loading.value = false
      failed.value = false
      // The seek waits for the metadata, as the element knows its timeline only then.
      if (resumeAt > 0) video?.seek(resumeAt)
    },
    error() {
      loading.value = false
      failed.value = true
    },
    async play() {
      // Outside the window, playback is held while the gate is asked. The window is set before
      // `play()` because that call raises this event again; the second pass then falls inside the
      // window and goes on to the lock check instead of looping.
      if (deps.now() >= windowEnd) {
        pause()
        if (!(await gateOrLeave())) return
        windowEnd = deps.now() + PLAY_WINDOW_MS
        video?.play()
        return
      }
      if (!mayOpen(current.value)) pause()
    },
    timeupdate(currentTime: number, total: number) {
      // The lock is tested before the position moves, so a locked lesson gains no watched time
      // here.
      if (currentLocked.value) {
        pause()
        return
      }
      position.value = whole(currentTime)
      if (Number.isFinite(total) && total > 0) duration.value = Math.floor(total)
      // Measured from the last reported position: after a report at 20, the next one is due at 30.
      if (position.value - lastReported >= REPORT_STEP_SEC) void report(false)
    },
    pause: () => void report(false),
    async ended() {
      if (!(await gateOrLeave())) return
      // Time updates may stop just short of the end, so the position is raised to the full length
      // before the final report.
      position.value = Math.max(position.value, duration.value)
      // The next lesson or the quiz opens only after the server has accepted the finished report.
      if (!(await report(true))) {
        deps.toast('观看记录同步失败，请检查网络后重试')
        return
      }
      const next = current.value + 1
      if (next < lessons.value.length) {
        if (mayOpen(next)) select(next)
      } else if (deps.course.value?.hasQuiz) deps.openQuiz()
    },
  }

  return {
    current,
    lesson,
    position,
    duration,
    loading,
    failed,
    source,
    currentLocked,
    locked,
    events,
    select,
    report,
    attach(control: VideoControl | null) {
      video = control
    },
    retry() {
      retries.value += 1
      loading.value = true
      failed.value = false
    },
    /** A tap on the player area. */
    tapArea() {
      if (currentLocked.value) mayOpen(current.value)
    },
    async tapLesson(index: number): Promise<void> {
      if (!(await gateOrLeave())) return
      if (!lessons.value[index]) {
        current.value = index
        return
      }
      // The lock comes first, so tapping the current lesson still prompts when it is locked; when
      // it is open, the tap does not restart it.
      if (mayOpen(index) && index !== current.value) {
        pause()
        select(index)
      }
    },
    async start(): Promise<void> {
      if (!(await gateOrLeave())) return
      if (!mayOpen(current.value)) return
      // Locked lessons were refused above, so an empty source here means there is no video address
      // to play.
      if (source.value) video?.play()
      else deps.toast('该章节视频暂未上传')
    },
    stop: pause,
  }
}

export type LessonPlayer = ReturnType<typeof createLessonPlayer>
