/*
 * Runs the course gate, player, quiz, lists, quiz history and sharing against fakes handed in as
 * dependencies. A test builds a model, drives it through its public methods or player events, and
 * then checks the state shown and the calls the fakes received. The gate is a real one over a ref,
 * so flipping that ref closes courses in the middle of a test. Time is moved by hand, with a
 * counter for the player and faked timers for the quiz. Models that watch the gate are built in
 * effect scopes, which are stopped after each test.
 */
import '@/core/http/roadFake'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type Ref } from 'vue'
import { readCourse, type Course, type CourseQuizResult } from './courseApi'
import { createCourseGate, type CourseGate } from './gate'
import { historyRows } from './history'
import { createCourseListModel } from './list'
import { createMyCoursesModel } from './mine'
import { createLessonPlayer, type PlayerDeps } from './player'
import { correctCount, createQuizModel, orderedAnswers, type QuizDeps } from './quiz'
import { createCourseRecords, type RecordStore } from './records'
import { shareCourse, type ShareDeps } from './share'

/**
 * Lets chains of already settled promises run for five microtask turns. It waits on no timer, so
 * it also works under the quiz tests' faked clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
/**
 * Built by the real reader, so a test course has the same defaults as a server answer:
 * `course('a')` is titled "Ta" and has empty lessons and quiz. The `!` holds as long as the id is
 * not empty.
 */
const course = (id: string, extra: Record<string, unknown> = {}): Course => readCourse({ id, title: 'T' + id, ...extra })!

/**
 * Wraps a real gate and counts its checks. The spread keeps the same `open` computed, so models
 * watching it react when the ref changes, while the refresh does nothing.
 */
function gateOf(open: Ref<boolean>): CourseGate & { checks: number } {
  const gate = createCourseGate({ refresh: async () => undefined, isOpen: () => open.value })
  const counted = { ...gate, checks: 0, check: async () => (counted.checks++, gate.check()) }
  return counted
}

const scopes: Array<ReturnType<typeof effectScope>> = []
/**
 * Outside a component nothing would stop a model's watchers, so they are gathered in a scope.
 * `run` returns undefined only for a stopped scope, and this one is new, hence the `!`.
 */
function inScope<T>(build: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(build)!
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes, so the next test starts with none
  // and no scope is stopped twice.
  scopes.splice(0).forEach((scope) => scope.stop())
  // Done here rather than at the end of a test, so that a failing quiz test does not leave its
  // faked clock to the next one.
  vi.useRealTimers()
})

describe('the course gate', () => {
  // The rejection must not reach the caller: the gate swallows it and answers from the flags held,
  // here closed.
  it('forces a flag fetch on a check and counts a failed fetch as closed', async () => {
    const refresh = vi.fn().mockRejectedValue(new Error('offline'))
    const gate = createCourseGate({ refresh, isOpen: () => false })
    expect(await gate.check()).toBe(false)
    expect(refresh).toHaveBeenCalledWith(true)
  })
})

describe('lesson player', () => {
  // For a non-member the first three lessons are open by position and the fourth, index 3, is
  // locked, as the course does not say `memberRequired: false`. The first is half watched, at 300
  // of 600 seconds, and the third is open but has no video.
  const lessons = [
    { id: 'l1', videoUrl: '/v/1.webm', durationSec: 600, progress: [{ status: 'IN_PROGRESS', positionSec: 300 }] },
    { id: 'l2', videoUrl: 'https://cdn.example/2.webm?x=1', durationSec: 60 },
    { id: 'l3', videoUrl: '', durationSec: 60 },
    { id: 'l4', videoUrl: '/v/4.webm', durationSec: 60 },
  ]

  // `overrides` replaces whole dependencies, and `data` replaces the course's fields. The player
  // comes back attached to the fake video with the first lesson selected.
  function player(overrides: Partial<PlayerDeps> = {}, data: Record<string, unknown> = { lessons, hasQuiz: true }) {
    const open = ref(true)
    // A plain counter instead of faked timers: time stands still until `tick` adds to it, which
    // makes the reporting and gate intervals exact.
    let now = 100_000
    const video = { play: vi.fn(), pause: vi.fn(), seek: vi.fn() }
    const deps: PlayerDeps = {
      course: ref(course('c', data)),
      isMember: () => false,
      gate: gateOf(open),
      api: { progress: vi.fn(async (_id: string, positionSec: number) => ({ status: 'IN_PROGRESS', positionSec })) },
      now: () => now,
      confirm: vi.fn(async () => false),
      toMembership: vi.fn(),
      openQuiz: vi.fn(),
      toast: vi.fn(),
      leave: vi.fn(),
      ...overrides,
    }
    const model = createLessonPlayer(deps)
    model.attach(video)
    model.select(0)
    return { model, deps, video, open, tick: (ms: number) => (now += ms) }
  }

  it('resumes an unfinished lesson at its stored place and never reports below it', async () => {
    const { model, deps, video } = player()
    model.events.loadedmetadata()
    expect(video.seek).toHaveBeenCalledWith(300)
    // a pause at the start, before the seek took effect, still reports the stored place
    model.events.timeupdate(0, 600)
    model.events.pause()
    await flush()
    expect(deps.api.progress).toHaveBeenLastCalledWith('l1', 300, false)
  })

  // The stored 300 counts as the last report. 309.9 is 9.9 s past it and stays silent; 310.2 is
  // far enough and goes out floored to 310. At 325 the distance suffices, but only 3 s have
  // passed, so neither the update nor the pause reports. After 5 s more the 8 s are full and 326
  // is sent.
  it('reports from time updates only 10 s past the last report and 8 s after it', async () => {
    const { model, deps, tick } = player()
    model.events.timeupdate(309.9, 600)
    expect(deps.api.progress).not.toHaveBeenCalled()
    model.events.timeupdate(310.2, 600)
    expect(deps.api.progress).toHaveBeenCalledWith('l1', 310, false)
    tick(3000)
    model.events.timeupdate(325, 600)
    model.events.pause()
    expect(deps.api.progress).toHaveBeenCalledTimes(1)
    tick(5000)
    model.events.timeupdate(326, 600)
    expect(deps.api.progress).toHaveBeenCalledTimes(2)
  })

  // The ended event reports the full 600 although the last update was at 598. The fake server
  // still answers IN_PROGRESS, so the expected COMPLETED shows that the model sets the status
  // itself once the finished report has gone through.
  it('marks a finished lesson completed and moves to the next lesson without playing it', async () => {
    const { model, deps, video } = player()
    model.events.timeupdate(598, 600)
    await model.events.ended()
    expect(deps.api.progress).toHaveBeenLastCalledWith('l1', 600, true)
    expect(deps.course.value?.lessons[0].progress[0]).toEqual({ status: 'COMPLETED', positionSec: 600 })
    expect(model.current.value).toBe(1)
    expect(model.source.value).toBe('https://cdn.example/2.webm?x=1')
    expect(video.play).not.toHaveBeenCalled()
  })

  // Moving on despite the failure would hide that the lesson was not recorded, so index and status
  // must both stay as they were.
  it('keeps the learner on a lesson whose finished report failed', async () => {
    const { model, deps } = player({ api: { progress: vi.fn().mockRejectedValue(new Error('offline')) } })
    await model.events.ended()
    expect(deps.toast).toHaveBeenCalledWith('观看记录同步失败，请检查网络后重试')
    expect(model.current.value).toBe(0)
    expect(deps.course.value?.lessons[0].progress[0].status).toBe('IN_PROGRESS')
  })

  // Lesson index 2 is open and the one after it is locked. `ended` returns while the question is
  // still unanswered, and the tap on the same locked lesson meets the open question instead of
  // raising a second one. Membership opens only after the answer.
  it('asks once for a locked next lesson and keeps the ended one current', async () => {
    const { model, deps } = player()
    model.select(2)
    const ask = deps.confirm as ReturnType<typeof vi.fn>
    let answer!: (go: boolean) => void
    // Holds the question open until the test calls `answer`, which is what lets the tap arrive in
    // between.
    ask.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await model.events.ended()
    await model.tapLesson(3)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(ask).toHaveBeenCalledWith('VIP 专享章节', '该章节为会员专享内容，开通会员后可继续学习。', '去开通')
    expect(model.current.value).toBe(2)
    answer(true)
    await flush()
    expect(deps.toMembership).toHaveBeenCalled()
  })

  // Neither course has any questions, so the flag alone makes the difference; a missing flag is
  // read as false.
  it('opens the quiz after the last lesson only when the course says hasQuiz', async () => {
    const single = [{ id: 'l1', videoUrl: '/v.webm', durationSec: 5 }]
    const withQuiz = player({}, { lessons: single, hasQuiz: true })
    await withQuiz.model.events.ended()
    expect(withQuiz.deps.openQuiz).toHaveBeenCalled()
    const without = player({}, { lessons: single })
    await without.model.events.ended()
    expect(without.deps.openQuiz).not.toHaveBeenCalled()
  })

  // The first play pauses the video, checks the gate and then plays again. The plays right after
  // it and 4 s later fall within the 5 s and add no check. One more second completes the interval,
  // so the next play asks again and finds the gate closed.
  it('checks the gate on play at most once in 5 s, and leaves when it closed', async () => {
    const { model, deps, video, open, tick } = player()
    await model.events.play()
    expect(video.pause).toHaveBeenCalledTimes(1)
    expect(video.play).toHaveBeenCalledTimes(1)
    await model.events.play()
    tick(4000)
    await model.events.play()
    expect((deps.gate as CourseGate & { checks: number }).checks).toBe(1)
    tick(1000)
    open.value = false
    await model.events.play()
    expect(deps.leave).toHaveBeenCalled()
  })

  // The relative path is expected back as an absolute address with the retry count appended. Index
  // 3 is locked for a non-member, so its address is withheld although the lesson has one.
  it('adds a retry count to the address and shows no source for a locked lesson', () => {
    const { model } = player()
    model.retry()
    expect(model.source.value).toBe('https://api.olvara.test/v/1.webm?__rl=1')
    model.select(3)
    expect(model.currentLocked.value).toBe(true)
    expect(model.source.value).toBe('')
  })

  // Index 2 is open but has an empty address, so the message is about the video and not about
  // membership.
  it('"开始学习" on a lesson without a video says so', async () => {
    const { model, deps } = player()
    model.select(2)
    await model.start()
    expect(deps.toast).toHaveBeenCalledWith('该章节视频暂未上传')
  })
})

describe('course quiz', () => {
  beforeEach(() => {
    // Vitest fakes `Date` together with the timers, so the quiz's `now` and its countdown move on
    // together.
    vi.useFakeTimers()
  })

  const questions = [1, 2, 3].map((n) => ({ id: String(n), question: 'Q' + n, options: ['a', 'b'] }))

  // The fake server answers 3 questions with 1 wrong whatever is submitted, unless a test
  // overrides it. Scores expected below come from that answer and not from the options chosen.
  function quiz(overrides: Partial<QuizDeps> = {}) {
    const open = ref(true)
    const deps: QuizDeps = {
      api: { detail: vi.fn(async () => course('c', { quiz: questions })), quiz: vi.fn(async (): Promise<CourseQuizResult> => ({ total: 3, wrongCount: 1, allCorrect: false })) },
      gate: gateOf(open),
      now: () => Date.now(),
      toast: vi.fn(),
      confirm: vi.fn(async () => false),
      back: vi.fn(),
      backLater: vi.fn(),
      leave: vi.fn(),
      saveRecord: vi.fn(),
      ...overrides,
    }
    return { model: inScope(() => createQuizModel(deps)), deps, open }
  }

  // Answers one question: the choice, 280 ms of faked time, then the step onward. The flush at the
  // end lets a submission started by the last question settle before the test looks at the result.
  async function answer(model: ReturnType<typeof createQuizModel>, option: number) {
    model.choose(option)
    await vi.advanceTimersByTimeAsync(280)
    model.next()
    await flush()
  }

  // One of three answered gives 33 percent. The second question then runs for 20 s, when the
  // warning is on, and for 10 s more until it times out at 30 s. A choice made after that is
  // ignored, so -1 is what gets submitted. The score is 2 because the server's 1 wrong is taken
  // from 3.
  it('times a question out after 30 s and submits -1 for it once the learner moves on', async () => {
    const { model, deps } = quiz()
    await model.load({ courseId: 'c' })
    expect(model.progress.value).toBe(0)
    await answer(model, 1)
    expect(Math.round(model.progress.value)).toBe(33)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(model.warning.value).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(model.feedback.value).toBe('timeout')
    expect(deps.toast).toHaveBeenCalledWith('本题超时')
    model.choose(0)
    expect(model.chosen.value).toBe(-1)
    model.next()
    await answer(model, 0)
    expect(deps.api.quiz).toHaveBeenCalledWith(
      'c',
      [
        { quizId: '1', answer: 1 },
        { quizId: '2', answer: -1 },
        { quizId: '3', answer: 0 },
      ],
      expect.any(Number),
      expect.any(Number),
    )
    expect(model.correct.value).toBe(2)
    expect(deps.saveRecord).toHaveBeenCalledWith(expect.objectContaining({ courseId: 'c', total: 3, correct: 2, allCorrect: false }))
  })

  it('keeps the first choice and sends one submission however often "提交答卷" is tapped', async () => {
    // The submission hangs until `finish` is called, which keeps the model in its submitting state
    // for the second tap.
    let finish!: (result: CourseQuizResult) => void
    const { model, deps } = quiz()
    ;(deps.api.quiz as ReturnType<typeof vi.fn>).mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    await model.load({ courseId: 'c' })
    model.choose(1)
    model.choose(0)
    expect(model.chosen.value).toBe(1)
    await vi.advanceTimersByTimeAsync(280)
    model.next()
    await answer(model, 0)
    model.choose(0)
    await vi.advanceTimersByTimeAsync(280)
    model.next()
    await flush()
    expect(model.actionText.value).toBe('提交中...')
    // Tapping while the submission is under way must be ignored; the single call asserted below
    // depends on it.
    model.next()
    await flush()
    expect(deps.api.quiz).toHaveBeenCalledTimes(1)
    finish({ total: 3, wrongCount: 0, allCorrect: true })
    await flush()
    expect(model.result.value?.allCorrect).toBe(true)
  })

  // The score follows the count of wrong answers even where `allCorrect` says otherwise, so 0
  // wrong of 3 gives 3. Numeric ids come first and in numeric order, 2 before 10, where a plain
  // text sort would put "10" first; "b" follows, although it was inserted first.
  it('scores total minus the wrong answers, and orders the answers as the server reads them', () => {
    expect(correctCount({ total: 3, wrongCount: 0, allCorrect: false })).toBe(3)
    expect(correctCount({ total: 3, wrongCount: 2, allCorrect: false })).toBe(1)
    expect(orderedAnswers(new Map([['b', 1], ['10', 0], ['2', 1]]))).toEqual([
      { quizId: '2', answer: 1 },
      { quizId: '10', answer: 0 },
      { quizId: 'b', answer: 1 },
    ])
  })

  // Only the first submission is rejected; the second gets the usual fake answer. The index stays
  // on the last question, 2, and its earlier choice must be released, or the new answer would be
  // ignored and no second call would go out.
  it('lets the last question be answered again after a failed submission', async () => {
    const { model, deps } = quiz()
    ;(deps.api.quiz as ReturnType<typeof vi.fn>).mockRejectedValueOnce({ code: 500, message: '服务繁忙' })
    await model.load({ courseId: 'c' })
    for (const option of [0, 0, 0]) await answer(model, option)
    expect(deps.toast).toHaveBeenCalledWith('服务繁忙')
    expect(model.result.value).toBeNull()
    expect(model.index.value).toBe(2)
    await answer(model, 1)
    expect(deps.api.quiz).toHaveBeenCalledTimes(2)
    expect(model.result.value).not.toBeNull()
  })

  // The course id is accepted under `id` as well as `courseId`. In the second half the gate closes
  // after the load, so it is the watcher that must leave.
  it('goes back 1.2 s after a course without questions, and leaves when the gate closes', async () => {
    const empty = quiz({ api: { detail: vi.fn(async () => course('c')), quiz: vi.fn() } })
    await empty.model.load({ id: 'c' })
    expect(empty.deps.toast).toHaveBeenCalledWith('该课程暂无答题')
    expect(empty.deps.backLater).toHaveBeenCalledWith(1200)
    const { model, deps, open } = quiz()
    await model.load({ courseId: 'c' })
    open.value = false
    // The watcher runs asynchronously after the ref changes, so the assertion has to wait for the
    // next tick.
    await nextTick()
    expect(deps.leave).toHaveBeenCalled()
  })

  // The fake `confirm` answers no, so the first `back` goes nowhere. Once the three answers have
  // brought a result, `back` leaves without needing a yes, which the same fake would refuse.
  it('asks before leaving a test in progress, not after the result', async () => {
    const { model, deps } = quiz()
    await model.load({ courseId: 'c' })
    await model.back()
    expect(deps.confirm).toHaveBeenCalledWith('退出答题？', '退出后本次答题进度不会保留')
    expect(deps.back).not.toHaveBeenCalled()
    for (const option of [0, 0, 0]) await answer(model, option)
    await model.back()
    expect(deps.back).toHaveBeenCalledTimes(1)
  })
})

describe('course list', () => {
  // The first load offers only "x" and the second only "y". The selection must be reset between
  // fetching the categories and asking for the list, or the last call would still carry "x".
  it('falls back to "全部" when the chosen category is gone, in the same load', async () => {
    const list = vi.fn(async () => [course('a')])
    const categories = vi.fn().mockResolvedValueOnce([{ name: 'x', icon: '' }]).mockResolvedValueOnce([{ name: 'y', icon: '❤' }])
    const model = inScope(() => createCourseListModel({ api: { list, categories }, gate: gateOf(ref(true)), addViewed: vi.fn(), open: vi.fn(), leave: vi.fn() }))
    await model.pick('x')
    expect(list).toHaveBeenLastCalledWith({ category: 'x' })
    await model.load()
    expect(model.chips.value).toEqual([{ label: '全部', value: '' }, { label: '❤ y', value: 'y' }])
    expect(list).toHaveBeenLastCalledWith({ category: '' })
  })

  // With the gate closed, neither the course request nor the viewed record may happen. After it
  // opens, the id "a b" shows that the link is encoded.
  it('leaves for home when the gate is closed before a load or when a course is opened', async () => {
    const open = ref(false)
    const deps = { api: { list: vi.fn(async () => [course('a')]), categories: vi.fn(async () => []) }, gate: gateOf(open), addViewed: vi.fn(), open: vi.fn(), leave: vi.fn() }
    const model = inScope(() => createCourseListModel(deps))
    await model.load()
    expect(deps.api.list).not.toHaveBeenCalled()
    expect(deps.leave).toHaveBeenCalledTimes(1)
    await model.openCourse(course('a'))
    expect(deps.addViewed).not.toHaveBeenCalled()
    open.value = true
    await model.openCourse(course('a b'))
    expect(deps.open).toHaveBeenCalledWith('/pages/courses/detail?id=a%20b')
  })
})

describe('my courses', () => {
  // Keeps the records in a plain object that the test can inspect afterwards. Reading clones the
  // value, so a model cannot change what is stored except through `set`.
  function store(data: Record<string, unknown>): RecordStore {
    return { get: (key) => structuredClone(data[key] ?? ''), set: (key, value) => void (data[key] = value) }
  }

  // The records are kept per user, here "1". The empty viewed answer leaves the three stored ids
  // in place: "a" is found in the server list, "b" in the snapshot that the collected answer has
  // just renewed from "kept" to "fresh", and "gone" nowhere, so it gets the placeholder.
  it('joins the viewed ids with the server list, the snapshots and placeholders', async () => {
    const data: Record<string, unknown> = { 'kx:viewedCourses': { 1: ['a', 'b', 'gone'] }, 'kx:courseHistorySnapshots': { 1: [course('b', { title: 'kept' })] } }
    const api = { myViewed: vi.fn(async () => []), myCollected: vi.fn(async () => [course('b', { title: 'fresh' })]), list: vi.fn(async () => [course('a', { durationSec: 60 })]), uncollect: vi.fn() }
    const model = createMyCoursesModel({ api, gate: gateOf(ref(true)), records: createCourseRecords(store(data), () => '1'), open: vi.fn(), toast: vi.fn() })
    await model.show()
    expect(model.rows.value.map((c) => [c.id, c.title])).toEqual([
      ['a', 'Ta'],
      ['b', 'fresh'],
      ['gone', '历史课程记录'],
    ])
    expect(model.viewedCount.value).toBe(3)
  })

  // Both requests fail, so the tab is rebuilt from the stored id and its snapshot. Loading must
  // still end although the course list, which otherwise ends it, is not requested. Removing the
  // course empties both the rows and the stored ids.
  it('while courses are closed: no course list, rows from the snapshots, no way in, uncollect still works', async () => {
    const data: Record<string, unknown> = { 'kx:collectedCourseIds': { 1: ['b'] }, 'kx:courseHistorySnapshots': { 1: [course('b')] } }
    const api = { myViewed: vi.fn().mockRejectedValue(new Error('x')), myCollected: vi.fn().mockRejectedValue(new Error('x')), list: vi.fn(), uncollect: vi.fn(async () => null) }
    const open = vi.fn()
    const model = createMyCoursesModel({ api, gate: gateOf(ref(false)), records: createCourseRecords(store(data), () => '1'), open, toast: vi.fn() })
    model.setTab({ tab: 'collected' })
    await model.show()
    expect(api.list).not.toHaveBeenCalled()
    expect(model.loading.value).toBe(false)
    expect(model.rows.value.map((c) => c.id)).toEqual(['b'])
    model.openCourse('b')
    model.openQuiz('b')
    expect(open).not.toHaveBeenCalled()
    await model.uncollect(course('b'))
    expect(model.rows.value).toEqual([])
    expect(data['kx:collectedCourseIds']).toEqual({ 1: [] })
  })
})

describe('quiz history rows', () => {
  const local = { id: 'a-1', courseId: 'a', courseTitle: 'A', cover: 'a.png', total: 4, correct: 4, allCorrect: true, doneAt: '2026-03-01T00:00:00Z' }

  // The first attempt lacks a total and borrows the local 4, giving 3 of 4. The second keeps its
  // sent zeros instead of the local 4 of 4, and 0 of 0 is not all correct. The unknown course gets
  // an empty title, and the local record "z" stays out because the server has attempts.
  it('takes the server attempts, completed from the local record of their course', () => {
    const rows = historyRows(
      [
        { courseId: 'a', createdAt: '2026-03-02T00:00:00Z', correctCount: 3 },
        { courseId: 'a', createdAt: '2026-03-03T00:00:00Z', totalCount: 0, correctCount: 0 },
        { courseId: 'other', createdAt: '2026-03-01T00:00:00Z', totalCount: 2, correctCount: 2 },
      ],
      [local, { ...local, id: 'z', courseId: 'z' }],
      0,
    )
    expect(rows.map((r) => [r.courseId, r.courseTitle, r.correct, r.total, r.allCorrect])).toEqual([
      ['a', 'A', 0, 0, false],
      ['a', 'A', 3, 4, false],
      ['other', '', 2, 2, true],
    ])
  })

  // The records are passed oldest first, so the expected order proves the sort.
  it('shows the local records newest first while the server has none', () => {
    const older = { ...local, id: 'b', courseId: 'b', doneAt: '2026-01-01T00:00:00Z' }
    expect(historyRows([], [older, local], 0).map((r) => r.id)).toEqual(['a-1', 'b'])
  })
})

describe('sharing a course', () => {
  const content = { title: 't', text: '推荐课程：t', url: 'https://x/#/pages/courses/detail?id=1' }
  // By default each way of sharing works; an override changes single members of the native or web
  // one, or replaces the copy function.
  function deps(overrides: Partial<{ native: Partial<ShareDeps['native']>; web: Partial<ShareDeps['web']>; copy: ShareDeps['copy'] }> = {}): ShareDeps {
    return {
      native: { available: () => true, canShare: async () => true, share: vi.fn(async () => undefined), ...overrides.native },
      web: { available: () => true, share: vi.fn(async () => undefined), ...overrides.web },
      copy: overrides.copy ?? vi.fn(async () => undefined),
      toast: vi.fn(),
      log: vi.fn(),
    }
  }

  // Each row gives a name, the overrides, the expected message and the road that should be
  // reached. Together they walk the order of attempts: native sheet, web share, clipboard, then
  // the failure message.
  it.each([
    ['the sheet shares', {}, '分享成功', 'native'],
    ['the sheet cannot share: the web share', { native: { canShare: async () => false } }, '分享成功', 'web'],
    ['a failed sheet falls through to the web share', { native: { share: vi.fn().mockRejectedValue(new Error('boom')) } }, '分享成功', 'web'],
    ['no share at all: the clipboard', { native: { available: (): boolean => false }, web: { available: (): boolean => false } }, '链接已复制', 'copy'],
    ['the copy fails too', { native: { available: (): boolean => false }, web: { available: (): boolean => false }, copy: vi.fn().mockRejectedValue(new Error('no')) }, '分享失败，请稍后重试', 'copy'],
  ])('%s', async (_name, overrides, toast, road) => {
    const d = deps(overrides as never)
    await shareCourse(content, d)
    // The success icon belongs to a completed share alone; the other messages must be called with
    // the text as the only argument.
    expect(d.toast).toHaveBeenCalledWith(toast, ...(toast === '分享成功' ? ['success'] : []))
    if (road === 'web') expect(d.web.share).toHaveBeenCalledWith(content)
    // The clipboard takes a single string, so text and address are joined by a line break, while
    // the web share gets the content as an object.
    if (road === 'copy') expect(d.copy).toHaveBeenCalledWith('推荐课程：t\nhttps://x/#/pages/courses/detail?id=1')
  })

  // A cancel is recognised in two forms, by the message "Share canceled" or by the name AbortError
  // with an unrelated message. Either way the learner chose to stop, so copying the link instead
  // would be unwanted.
  it('a cancelled sheet or web share ends it silently', async () => {
    for (const failure of [new Error('Share canceled'), Object.assign(new Error('x'), { name: 'AbortError' })]) {
      const d = deps({ native: { share: vi.fn().mockRejectedValue(failure) } })
      await shareCourse(content, d)
      expect(d.toast).not.toHaveBeenCalled()
      expect(d.copy).not.toHaveBeenCalled()
    }
  })
})

describe('a screen shown again while its load runs', () => {
  // Each show leaves a resolver in `answers`, so the test decides which request is answered first.
  // The later one is answered before the earlier, and the late "old" answer must not replace
  // "new".
  it('my courses keeps the later show\'s answers', async () => {
    const answers: Array<(courses: Course[]) => void> = []
    const api = { myViewed: vi.fn(async () => []), myCollected: vi.fn(() => new Promise<Course[]>((resolve) => answers.push(resolve))), list: vi.fn(async () => []), uncollect: vi.fn() }
    const data: Record<string, unknown> = {}
    const store: RecordStore = { get: (key) => data[key] ?? '', set: (key, value) => void (data[key] = value) }
    const model = createMyCoursesModel({ api, gate: gateOf(ref(true)), records: createCourseRecords(store, () => '1'), open: vi.fn(), toast: vi.fn() })
    model.setTab({ tab: 'collected' })
    const first = model.show()
    // Lets the first show get past its gate check and send its request before the second starts;
    // the length check below relies on both having done so.
    await flush()
    const second = model.show()
    await flush()
    expect(answers).toHaveLength(2)
    answers[1]([course('new')])
    answers[0]([course('old')])
    await Promise.all([first, second])
    expect(model.rows.value.map((c) => c.id)).toEqual(['new'])
  })
})
