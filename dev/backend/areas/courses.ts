/*
 * Serves health courses and remembers what each learner does with them. All handlers work on one
 * state object per tenant, completed by area() on each request, with learner data kept in maps
 * keyed by user id. Stored courses include the quiz answers, so they leave only through summary()
 * or detail(), which remove them. Opening a course while signed in records the view; progress,
 * collections and quiz attempts have routes of their own and need a signed-in user.
 */
import { LESSON_VIDEO_WEBM_BASE64 } from '../fixtures/course-video.ts'
import { courseCategories, LESSON_VIDEO_PATH, standInCourses, type StandInCourse } from '../fixtures/courses.ts'
import { fail, ok, raw } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type State } from '../types.ts'

// Health courses: categories, courses with lessons and quizzes, and each learner's views,
// collections, lesson progress and quiz attempts. The quiz answers stay on the server. A test
// changes them with:
//   seed('courses', { courses: [...], categories: [...] })
//   seed('courses', { viewed: { 10002: ['c-101'] }, collected: { 10002: ['c-102'] } })
//   seed('courses', { progress: { 10002: { 'l-1011': { status: 'IN_PROGRESS', positionSec: 2 } } } })
//   seed('courses', { attempts: { 10002: [{ courseId, createdAt, totalCount, correctCount }] } })
// The lesson video is a static clip on the API origin (/api/v1/media/courses/lesson.webm).

type Progress = { status: string; positionSec: number }

/**
 * The outer keys of the last four maps are user ids. Views, collections and attempts are ordered
 * newest first; progress has a second level keyed by lesson id.
 */
interface CoursesState {
  courses: StandInCourse[]
  categories: Array<{ name: string; icon?: string }>
  viewed: Record<string, string[]>
  collected: Record<string, string[]>
  progress: Record<string, Record<string, Progress>>
  attempts: Record<string, Array<Record<string, unknown>>>
}

/**
 * Completes a partly seeded state without replacing what the seed set, so a test can give only the
 * viewed lists and still get the built-in courses.
 */
function area(state: State): CoursesState {
  const current = (isPlainObject(state.courses) ? state.courses : {}) as Partial<CoursesState>
  current.courses ??= standInCourses()
  current.categories ??= courseCategories()
  current.viewed ??= {}
  current.collected ??= {}
  current.progress ??= {}
  current.attempts ??= {}
  // Needed when nothing was stored yet: the fresh object has to be put into the state, or later
  // changes to it would be lost.
  state.courses = current as Record<string, unknown>
  return current as CoursesState
}

/**
 * Decoded once when the module loads; every request shares the same buffer.
 */
const video = Buffer.from(LESSON_VIDEO_WEBM_BASE64, 'base64')

// a course in the list: without lessons, quiz or answers
const summary = ({ lessons: _lessons, quiz: _quiz, ...course }: StandInCourse) => course

/**
 * The replaced lessons and quiz must follow the spread, or the stored ones, with their answers,
 * would win. A lesson's progress is a list of one entry or none.
 */
function detail(course: StandInCourse, progress: Record<string, Progress>) {
  return {
    ...course,
    lessons: course.lessons.map((lesson) => ({ ...lesson, progress: progress[lesson.id] ? [progress[lesson.id]] : [] })),
    quiz: course.quiz.map(({ answer: _answer, ...question }) => question),
  }
}

/**
 * Returns the stored course with its quiz answers; pass it through detail() before answering with
 * it.
 */
function findCourse(ctx: RequestContext): StandInCourse | undefined {
  return area(ctx.state).courses.find((c) => c.id === ctx.params.id)
}

/**
 * Returns the stored list itself, created on first use, so an unshift on the result is kept.
 * Callers that hand it out should copy it.
 */
const listOf = (map: Record<string, string[]>, userId: number) => (map[userId] ??= [])

export const courses: Area = {
  name: 'courses',
  mount: API_MOUNT,
  register(r) {
    r.get(LESSON_VIDEO_PATH, () => raw(200, video, { 'content-type': 'video/webm', 'cache-control': 'no-store' }))

    r.get('/courses', (ctx) => {
      const category = ctx.query.category ?? ''
      // An absent or empty category lets every course through.
      const list = area(ctx.state).courses.filter((c) => !category || c.category === category)
      return ok({ list: list.map(summary), total: list.length })
    })
    r.get('/courses/categories', (ctx) => ok(area(ctx.state).categories))

    r.get('/courses/me/viewed', (ctx) => ok([...listOf(area(ctx.state).viewed, ctx.requireUser().id)]))
    r.get('/courses/me/collected', (ctx) => {
      const state = area(ctx.state)
      const ids = listOf(state.collected, ctx.requireUser().id)
      // Ids whose course is no longer in the catalogue are skipped, so the list can be shorter
      // than the stored ids.
      return ok(ids.map((id) => state.courses.find((c) => c.id === id)).filter((c) => c !== undefined).map(summary))
    })
    // Reads without creating an entry; a learner with no attempts gets an empty list.
    r.get('/courses/me/quizzes', (ctx) => ok(area(ctx.state).attempts[ctx.requireUser().id] ?? []))

    r.post('/courses/lessons/:id/progress', (ctx) => {
      const user = ctx.requireUser()
      const state = area(ctx.state)
      // The path names only the lesson, so all courses are searched. This keeps progress from
      // being stored for lessons that do not exist.
      if (!state.courses.some((c) => c.lessons.some((l) => l.id === ctx.params.id))) return fail(40401, '章节不存在')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      // Whole seconds, never below 0: 2.6 becomes 2, while -5 and text become 0.
      const positionSec = Math.max(0, Math.floor(Number(body.positionSec) || 0))
      const mine = (state.progress[user.id] ??= {})
      const held = mine[ctx.params.id]
      // Completion is permanent: watching a finished lesson again moves the position but keeps
      // COMPLETED. Only the literal true finishes a lesson, not "true" or 1.
      const status = body.finished === true || held?.status === 'COMPLETED' ? 'COMPLETED' : 'IN_PROGRESS'
      mine[ctx.params.id] = { status, positionSec }
      return ok(mine[ctx.params.id])
    })

    r.get('/courses/:id', (ctx) => {
      const course = findCourse(ctx)
      if (!course) return fail(40401, '课程不存在')
      const state = area(ctx.state)
      // The detail is open to guests, so this looks at ctx.user and does not call requireUser(),
      // which would turn them away.
      if (ctx.user) {
        const viewed = listOf(state.viewed, ctx.user.id)
        // A course is listed once, at the place of its first view; opening it again does not move
        // it up.
        if (!viewed.includes(course.id)) viewed.unshift(course.id)
      }
      return ok(detail(course, ctx.user ? (state.progress[ctx.user.id] ?? {}) : {}))
    })
    r.get('/courses/:id/collected', (ctx) => {
      const user = ctx.requireUser()
      return ok({ collected: listOf(area(ctx.state).collected, user.id).includes(ctx.params.id) })
    })
    r.post('/courses/:id/collect', (ctx) => {
      const user = ctx.requireUser()
      if (!findCourse(ctx)) return fail(40401, '课程不存在')
      const ids = listOf(area(ctx.state).collected, user.id)
      // Collecting twice has the same result as collecting once, and both requests succeed.
      if (!ids.includes(ctx.params.id)) ids.unshift(ctx.params.id)
      return ok(null)
    })
    r.delete('/courses/:id/collect', (ctx) => {
      const user = ctx.requireUser()
      const state = area(ctx.state)
      // filter() makes a new array, so it has to be assigned back. Removing a course that was not
      // collected succeeds as well.
      state.collected[user.id] = listOf(state.collected, user.id).filter((id) => id !== ctx.params.id)
      return ok(null)
    })

    r.post('/courses/:id/quiz', (ctx) => {
      const user = ctx.requireUser()
      const course = findCourse(ctx)
      if (!course) return fail(40401, '课程不存在')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const answers = new Map<string, unknown>()
      // Keys are turned into strings to match the quiz ids, so 1 and "1" mean the same question.
      // If a question is answered twice, the last entry counts.
      for (const entry of Array.isArray(body.answers) ? body.answers : []) if (isPlainObject(entry)) answers.set(String(entry.quizId), entry.answer)
      // Strict comparison: "0" does not match 0, and an unanswered question reads as undefined and
      // counts as wrong.
      const wrong = course.quiz.filter((q) => answers.get(q.id) !== q.answer).map((q) => ({ quizId: q.id }))
      const total = course.quiz.length
      const attempts = (area(ctx.state).attempts[user.id] ??= [])
      // Every submission is stored, in front of the earlier ones. Correct answers are what remains
      // after the wrong ones: 3 questions with 2 wrong give 1.
      attempts.unshift({ courseId: course.id, createdAt: new Date(ctx.now()).toISOString(), totalCount: total, correctCount: total - wrong.length })
      return ok({ total, wrong, allCorrect: wrong.length === 0 })
    })
  },
}
