// Which lessons are for members only.
import type { Course } from './courseApi'

const LOCK_KEYS = ['locked', 'isLocked', 'vipOnly', 'memberOnly', 'requiresVip'] as const
const MEMBER_LEVELS = ['VIP', 'MEMBER', 'MEMBER_ONLY']
const OPEN_LEVELS = ['FREE', 'PUBLIC']
/** The first lessons of a member course that everyone may watch. */
export const OPEN_LESSONS = 3

/** The lesson's own word on its lock: true locked, false open, null when it says nothing. */
export function lessonLockHint(course: Course | null, index: number): boolean | null {
  const hints = course?.lessons[index]?.hints
  if (!hints) return null
  for (const key of LOCK_KEYS) if (typeof hints[key] === 'boolean') return hints[key]
  if (typeof hints.free === 'boolean') return !hints.free
  if (typeof hints.isFree === 'boolean') return !hints.isFree
  if (typeof hints.accessLevel === 'string') {
    const level = hints.accessLevel.trim().toUpperCase()
    if (MEMBER_LEVELS.includes(level)) return true
    if (OPEN_LEVELS.includes(level)) return false
  }
  return null
}

export function isLessonLocked(course: Course | null, index: number, member: boolean): boolean {
  if (member) return false
  const hint = lessonLockHint(course, index)
  if (hint !== null) return hint
  return course?.memberRequired !== false && index >= OPEN_LESSONS
}
