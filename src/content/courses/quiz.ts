// The course quiz: one question at a time with 30 s each, answers judged by the server when the
// whole test is submitted, and the result kept on the device for quiz history.
import { useIntervalFn, useTimeoutFn } from '@vueuse/core'
import { computed, ref, shallowRef, watch } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { Course, CourseApi, CourseQuizAnswer, CourseQuizResult } from './courseApi'
import type { CourseGate } from './gate'
import type { LocalQuizRecord } from './records'

export const QUESTION_SECONDS = 30
export const WARN_SECONDS = 10
/**
 * Delay between a tap on an option and the 'answered' mark.
 */
export const CHOICE_SETTLE_MS = 280
export const BACK_AFTER_MS = 1200
export const OPTION_LETTERS = ['A', 'B', 'C', 'D']

export type QuizFeedback = '' | 'answered' | 'timeout'

export interface QuizDeps {
  api: Pick<CourseApi, 'detail' | 'quiz'>
  gate: CourseGate
  now(): number
  toast(text: string): void
  confirm(title: string, content: string): Promise<boolean>
  back(): void
  backLater(ms: number): void
  leave(): void
  saveRecord(record: LocalQuizRecord): void
}

/** The answers in the order the server reads them: whole-number ids rising, then the rest as answered. */
export function orderedAnswers(answers: ReadonlyMap<string, number>): CourseQuizAnswer[] {
  // Matches plain decimal ids without leading zeros. Ids answered in the order 10, b, 2, 07 come
  // out as 2, 10, b, 07, because 07 counts as text.
  const numeric = /^(0|[1-9]\d*)$/
  const keys = [...answers.keys()]
  const ordered = [...keys.filter((key) => numeric.test(key)).sort((a, b) => Number(a) - Number(b)), ...keys.filter((key) => !numeric.test(key))]
  return ordered.map((quizId) => ({ quizId, answer: answers.get(quizId) ?? -1 }))
}

/**
 * A total of 10 with 3 wrong gives 7; the floor of 0 covers a wrong count above the total.
 */
export const correctCount = (result: CourseQuizResult): number => Math.max(0, result.total - result.wrongCount)

/**
 * The time in the id keeps several attempts at one course apart. `toISOString` throws on an
 * invalid time, which `submit` catches.
 */
export function quizRecord(course: Course, result: CourseQuizResult, at: number): LocalQuizRecord {
  return {
    id: `${course.id}-${at}`,
    courseId: course.id,
    courseTitle: course.title,
    cover: course.cover,
    total: result.total,
    correct: correctCount(result),
    allCorrect: result.allCorrect,
    doneAt: new Date(at).toISOString(),
  }
}

export function createQuizModel(deps: QuizDeps) {
  const courseId = ref('')
  const course = shallowRef<Course | null>(null)
  const loading = ref(true)
  const index = ref(0)
  // Keyed by question id, so answering the same question again overwrites its entry. Not reactive;
  // the screen reads `chosen` instead.
  const answers = new Map<string, number>()
  // Null before a choice, -1 after a timeout, otherwise the picked option.
  const chosen = ref<number | null>(null)
  const feedback = ref<QuizFeedback>('')
  const submitting = ref(false)
  const result = shallowRef<CourseQuizResult | null>(null)
  const secondsLeft = ref(QUESTION_SECONDS)
  // True from a pick until its mark settles, which blocks a second pick in between.
  let choosing = false
  let startedAt = 0

  const questions = computed(() => course.value?.quiz ?? [])
  const question = computed(() => questions.value[index.value])
  const isLast = computed(() => index.value === questions.value.length - 1)
  // Counts the questions already behind: on the third of ten it is 20, and on the last one 90.
  const progress = computed(() => (questions.value.length ? (index.value / questions.value.length) * 100 : 0))
  const warning = computed(() => secondsLeft.value <= WARN_SECONDS)
  const showAction = computed(() => chosen.value !== null || feedback.value !== '' || submitting.value)
  const actionText = computed(() => (!isLast.value ? '下一题' : submitting.value ? '提交中...' : '提交答卷'))
  const navTitle = computed(() => (course.value?.title ? '答题·' + course.value.title : '课程答题'))
  const correct = computed(() => (result.value ? correctCount(result.value) : 0))

  // Stays idle until `startTimer` runs, so no time is lost while the course loads.
  const ticker = useIntervalFn(tick, 1000, { immediate: false })
  // the settle mark belongs to the question it was made on
  const settle = useTimeoutFn(
    () => {
      choosing = false
      feedback.value = 'answered'
    },
    CHOICE_SETTLE_MS,
    { immediate: false },
  )

  // Counts from 30 down to 1 in 29 ticks; the 30th sets 0 and marks the timeout. The question then
  // waits for `next`, which stores -1.
  function tick(): void {
    if (feedback.value || result.value) return ticker.pause()
    if (secondsLeft.value <= 1) {
      ticker.pause()
      secondsLeft.value = 0
      if (question.value && !feedback.value) {
        chosen.value = -1
        feedback.value = 'timeout'
        deps.toast('本题超时')
      }
      return
    }
    secondsLeft.value -= 1
  }

  function startTimer(): void {
    // Pausing first drops the running interval, so the new question gets a full first second.
    ticker.pause()
    secondsLeft.value = QUESTION_SECONDS
    ticker.resume()
  }

  function leave(): void {
    ticker.pause()
    settle.stop()
    // Cleared before the screen leaves, so the gate watcher finds no course and does not leave a
    // second time.
    course.value = null
    deps.leave()
  }

  // a course on screen goes as soon as the gate closes
  watch(deps.gate.open, (open) => {
    if (!open && course.value) leave()
  })

  function fail(text: string): void {
    deps.toast(text)
    deps.backLater(BACK_AFTER_MS)
  }

  async function load(query: Partial<Record<string, string>>): Promise<void> {
    courseId.value = query.courseId || query.id || ''
    if (!courseId.value) return
    if (!(await deps.gate.check())) return leave()
    // The attempt is timed from here, so the span sent with the answers includes loading the
    // course.
    startedAt = deps.now()
    try {
      const loaded = await deps.api.detail(courseId.value)
      if (loaded.quiz.length === 0) fail('该课程暂无答题')
      else {
        course.value = loaded
        startTimer()
      }
    } catch (error) {
      fail(requestErrorMessage(error, '加载失败'))
    }
    loading.value = false
  }

  function choose(option: number): void {
    // The first pick is final: `choosing` blocks others until the mark settles, and `feedback`
    // blocks them after that or after a timeout.
    if (choosing || feedback.value) return
    chosen.value = option
    choosing = true
    // Stops the clock at once, so a pick in the last second cannot turn into a timeout while the
    // mark settles.
    ticker.pause()
    settle.start()
  }

  function moveTo(next: number): void {
    // `next` can be pressed before the 280 ms are over. A mark still pending would land on the new
    // question, stop its clock and refuse its choices.
    settle.stop()
    choosing = false
    chosen.value = null
    feedback.value = ''
    index.value = next
    startTimer()
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    // Set before the first wait, so a second press cannot send the test twice; `finally` releases
    // it on every way out, early returns included.
    submitting.value = true
    try {
      if (!(await deps.gate.check())) return leave()
      const picked = course.value
      // The watcher may have cleared the course while the gate was being asked.
      if (!picked) return
      try {
        const answer = await deps.api.quiz(picked.id, orderedAnswers(answers), startedAt, deps.now())
        result.value = answer
        ticker.pause()
        // Has its own `try`, so a failed save is not reported as a failed submission after the
        // server has already judged the answers.
        try {
          deps.saveRecord(quizRecord(picked, answer, deps.now()))
        } catch {
          // the result shows all the same
        }
      } catch (error) {
        deps.toast(requestErrorMessage(error, '提交失败'))
      }
    } finally {
      submitting.value = false
    }
  }

  function next(): void {
    const current = question.value
    if (!current || submitting.value) return
    // A question left without a choice is stored as -1, so it is still sent to the server.
    answers.set(current.id, chosen.value ?? -1)
    if (!isLast.value) return moveTo(index.value + 1)
    // The last question has no `moveTo` to reset its state, so that is done here. If the
    // submission fails, the question can be answered again, and the new choice replaces the stored
    // one.
    settle.stop()
    choosing = false
    chosen.value = null
    feedback.value = ''
    void submit()
  }

  async function again(): Promise<void> {
    if (!(await deps.gate.check())) return leave()
    // The result must go before `moveTo` starts the clock, because `tick` stops whenever a result
    // is present.
    result.value = null
    answers.clear()
    startedAt = deps.now()
    moveTo(0)
  }

  async function back(): Promise<void> {
    // With a result on screen there is no progress left to lose, so no confirmation is asked.
    if (result.value) return deps.back()
    if (await deps.confirm('退出答题？', '退出后本次答题进度不会保留')) deps.back()
  }

  return {
    courseId,
    course,
    loading,
    index,
    questions,
    question,
    chosen,
    feedback,
    submitting,
    result,
    secondsLeft,
    warning,
    progress,
    isLast,
    showAction,
    actionText,
    navTitle,
    correct,
    load,
    choose,
    next,
    again,
    back,
    // Cancels both timers, so neither a tick nor a late mark fires after the screen is gone.
    stop: () => {
      ticker.pause()
      settle.stop()
    },
  }
}

export type QuizModel = ReturnType<typeof createQuizModel>
