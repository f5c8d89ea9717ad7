/*
 * Turns untyped server answers about courses into fixed shapes and sends the learner's progress,
 * quiz answers and collecting to the server. Each call goes through `http`, and the typed ones
 * pass the answer to a reader that picks known fields one by one, so a missing list becomes an
 * empty one. A course without an id is dropped from a list, but makes a single detail request
 * throw. The module holds no state; the models receive the API object, or a part of it, as a
 * dependency, which lets tests replace it.
 */
import { http, isRecord, listOf, numberOf, recordOf, rowsOf, textOf, type Fields } from '@/core/http'

/** The learner's record of one lesson, as the server keeps it. */
export interface LessonProgress {
  status: string
  positionSec: number
}

export interface CourseLesson {
  id: string
  title: string
  videoUrl: string
  durationSec: number
  /**
   * A list, though the display rules read only its first entry; an empty list means the lesson was
   * not started.
   */
  progress: LessonProgress[]
  /** The lock hints as sent (booleans and `accessLevel`); the lock rule reads them. */
  hints: Fields
}

export interface CourseQuizQuestion {
  id: string
  question: string
  options: string[]
}

export interface Course {
  id: string
  title: string
  description: string
  cover: string
  durationSec: number
  viewerCount: number
  category: string
  /** As sent: anything but exactly false counts as a member course. */
  memberRequired: unknown
  hasQuiz: boolean
  lessons: CourseLesson[]
  quiz: CourseQuizQuestion[]
}

export interface CourseCategory {
  name: string
  icon: string
}

export interface CourseQuizAnswer {
  quizId: string
  answer: number
}

export interface CourseQuizResult {
  total: number
  /** How many answers were wrong; an absent list counts none. */
  wrongCount: number
  allCorrect: boolean
}

export interface CourseQuizAttempt {
  courseId: string
  createdAt: string
  /** Absent when the server left it out. */
  totalCount?: number
  correctCount?: number
}

const HINT_KEYS = ['locked', 'isLocked', 'vipOnly', 'memberOnly', 'requiresVip', 'free', 'isFree', 'accessLevel'] as const
/**
 * Keeps an id within its own path segment: "a/b" becomes "a%2Fb" rather than two segments.
 */
const seg = (id: string) => encodeURIComponent(id)
/**
 * Floors and clamps, so 12.9 gives 12 and -3 gives 0.
 */
const whole = (value: unknown) => Math.max(0, Math.floor(numberOf(value)))

function readProgress(value: unknown): LessonProgress[] {
  return listOf(value).map((row) => ({ status: textOf(row.status), positionSec: whole(row.positionSec) }))
}

function readLesson(row: Fields): CourseLesson {
  const hints: Fields = {}
  // Copies only the keys that were sent, so the lock rule can tell an absent hint from one that is
  // false.
  for (const key of HINT_KEYS) if (key in row) hints[key] = row[key]
  return {
    id: textOf(row.id),
    title: textOf(row.title),
    videoUrl: textOf(row.videoUrl),
    durationSec: whole(row.durationSec),
    progress: readProgress(row.progress),
    hints,
  }
}

function readQuestion(row: Fields): CourseQuizQuestion {
  const options = Array.isArray(row.options) ? row.options.map(textOf) : []
  return { id: textOf(row.id), question: textOf(row.question), options }
}

/** A course as the screens read it; null for an answer without an id. */
export function readCourse(value: unknown): Course | null {
  if (!isRecord(value)) return null
  const id = textOf(value.id)
  // Lists, links and the device records all find a course by its id, so one without it is
  // unusable.
  if (!id) return null
  return {
    id,
    title: textOf(value.title),
    description: textOf(value.description),
    cover: textOf(value.cover),
    durationSec: whole(value.durationSec),
    viewerCount: numberOf(value.viewerCount),
    category: textOf(value.category),
    memberRequired: value.memberRequired,
    hasQuiz: value.hasQuiz === true,
    lessons: listOf(value.lessons).map(readLesson),
    quiz: listOf(value.quiz).map(readQuestion),
  }
}

export function readCourses(value: unknown): Course[] {
  return rowsOf(value)
    .map(readCourse)
    .filter((course): course is Course => course !== null)
}

function readResult(value: unknown): CourseQuizResult {
  const answer = recordOf(value)
  return { total: Math.max(0, numberOf(answer.total)), wrongCount: Array.isArray(answer.wrong) ? answer.wrong.length : 0, allCorrect: answer.allCorrect === true }
}

/**
 * Keeps "not sent" apart from 0: the quiz history fills an undefined count from the local record
 * but lets a sent 0 stand.
 */
const countOf = (value: unknown): number | undefined => (value === undefined || value === null ? undefined : numberOf(value))

function readAttempt(row: Fields): CourseQuizAttempt {
  return { courseId: textOf(row.courseId), createdAt: textOf(row.createdAt), totalCount: countOf(row.totalCount), correctCount: countOf(row.correctCount) }
}

/** Courses, lessons, quizzes and the learner's course history under "/courses". */
export const courseApi = {
  // An empty category sends no query at all, which is how the "全部" chip asks for every course.
  list: async (query: { category?: string } = {}) => readCourses(await http.get<unknown>('/courses', query.category ? { category: query.category } : undefined)),
  async categories(): Promise<CourseCategory[]> {
    const answer = await http.get<unknown>('/courses/categories', undefined, { needAuth: false, silent: true })
    // The name doubles as the chip's value, and '' already means all courses, so nameless rows are
    // dropped.
    return rowsOf(answer)
      .map((row) => ({ name: textOf(row.name), icon: textOf(row.icon) }))
      .filter((category) => category.name !== '')
  },
  async detail(id: string): Promise<Course> {
    const course = readCourse(await http.get<unknown>('/courses/' + seg(id)))
    // Throwing spares callers a null case; the detail screen handles it like a failed request.
    if (!course) throw new Error('课程数据异常')
    return course
  },
  async progress(lessonId: string, positionSec: number, finished: boolean): Promise<LessonProgress> {
    const answer = recordOf(await http.post<unknown>('/courses/lessons/' + seg(lessonId) + '/progress', { positionSec, finished }))
    // NaN as the fallback keeps a reply without a position from passing for a real position of 0.
    return { status: textOf(answer.status), positionSec: numberOf(answer.positionSec, Number.NaN) }
  },
  async quiz(courseId: string, answers: CourseQuizAnswer[], startedAt: number, submittedAt: number): Promise<CourseQuizResult> {
    return readResult(await http.post<unknown>('/courses/' + seg(courseId) + '/quiz', { answers, startedAt, submittedAt }))
  },
  myViewed: async (): Promise<string[]> => {
    const answer = await http.get<unknown>('/courses/me/viewed')
    // An answer that is not a list gives no ids, and empty ids are removed.
    return Array.isArray(answer) ? answer.map(textOf).filter(Boolean) : []
  },
  myQuizzes: async (): Promise<CourseQuizAttempt[]> => rowsOf(await http.get<unknown>('/courses/me/quizzes')).map(readAttempt),
  myCollected: async (): Promise<Course[]> => readCourses(await http.get<unknown>('/courses/me/collected')),
  collect: (id: string) => http.post<unknown>('/courses/' + seg(id) + '/collect'),
  uncollect: (id: string) => http.del<unknown>('/courses/' + seg(id) + '/collect'),
  isCollected: async (id: string): Promise<boolean> => !!recordOf(await http.get<unknown>('/courses/' + seg(id) + '/collected')).collected,
}

export type CourseApi = typeof courseApi
