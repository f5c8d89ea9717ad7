// The learner's course records kept on the device: the viewed and collected course ids, the
// course snapshots and the quiz results. Each key holds one list per account, so the next
// account on a shared phone never sees the previous one's history or scores.
import { isRecord } from '@/core/http'
import type { Course } from './courseApi'

export const VIEWED_KEY = 'kx:viewedCourses'
export const COLLECTED_KEY = 'kx:collectedCourseIds'
export const SNAPSHOTS_KEY = 'kx:courseHistorySnapshots'
export const QUIZ_HISTORY_KEY = 'kx:quizHistory'
export const RECORDS_LIMIT = 200

export interface LocalQuizRecord {
  id: string
  courseId: string
  courseTitle: string
  cover: string
  total: number
  correct: number
  allCorrect: boolean
  doneAt: string
}

export interface RecordStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
}

/** The record rules over a store; `owner` is the signed-in account's id, '' when there is none. */
export function createCourseRecords(store: RecordStore, owner: () => string) {
  function read<T>(key: string, keep: (item: unknown) => item is T): T[] | null {
    const who = owner()
    if (!who) return []
    try {
      const value = store.get(key)
      const list = isRecord(value) ? value[who] : undefined
      return Array.isArray(list) ? list.filter(keep) : []
    } catch {
      return null
    }
  }

  function write(key: string, list: readonly unknown[]): void {
    const who = owner()
    if (!who) return
    try {
      const value = store.get(key)
      store.set(key, { ...(isRecord(value) ? value : {}), [who]: list.slice(0, RECORDS_LIMIT) })
    } catch {
      // the screen goes on without it
    }
  }

  const text = (item: unknown): item is string => typeof item === 'string' && item !== ''
  const course = (item: unknown): item is Course => isRecord(item) && typeof item.id === 'string' && item.id !== ''
  const quiz = (item: unknown): item is LocalQuizRecord => isRecord(item) && typeof item.courseId === 'string'

  return {
    /** null when the store could not be read (callers keep what they hold). */
    viewed: () => read(VIEWED_KEY, text),
    collected: () => read(COLLECTED_KEY, text),
    snapshots: () => read(SNAPSHOTS_KEY, course),
    quizzes: () => read(QUIZ_HISTORY_KEY, quiz) ?? [],
    setViewed: (ids: readonly string[]) => write(VIEWED_KEY, ids),
    setCollected: (ids: readonly string[]) => write(COLLECTED_KEY, ids),
    /** A course opened from the list: a new id goes in front, a held one keeps its place. */
    addViewed(id: string): void {
      const held = read(VIEWED_KEY, text) ?? []
      if (!held.includes(id)) write(VIEWED_KEY, [id, ...held])
    },
    /** Merges into the stored snapshots and gives the list stored. */
    mergeSnapshots(held: readonly Course[], courses: readonly Course[]): Course[] {
      const merged = mergeById(held, courses)
      write(SNAPSHOTS_KEY, merged)
      return merged
    },
    /** The newest result in front, one per course. */
    addQuiz(record: LocalQuizRecord): void {
      const held = read(QUIZ_HISTORY_KEY, quiz) ?? []
      write(QUIZ_HISTORY_KEY, [record, ...held.filter((item) => item.courseId !== record.courseId)])
    },
  }
}

export type CourseRecords = ReturnType<typeof createCourseRecords>

/** A record whose id is held replaces it in place, a new one is appended; cut to the limit. */
export function mergeById(held: readonly Course[], courses: readonly Course[]): Course[] {
  const merged = [...held]
  for (const course of courses) {
    if (!course.id) continue
    const at = merged.findIndex((item) => item.id === course.id)
    if (at >= 0) merged[at] = course
    else merged.push(course)
  }
  return merged.slice(0, RECORDS_LIMIT)
}
