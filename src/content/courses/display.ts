// Texts the course screens share: durations, viewer counts, lesson lines, quiz times.
import type { Course, CourseLesson } from './courseApi'

/** Whole minutes (not padded), a colon and two-digit seconds; '' for 0 or nothing. */
export function durationText(seconds: unknown): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.floor(seconds) : 0
  if (total <= 0) return ''
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`
}

/** "—" below zero, "1.2万" from ten thousand, else the plain number. */
export function viewerText(count: number): string {
  if (count < 0) return '—'
  if (count >= 10000) return (count / 10000).toFixed(1) + '万'
  return String(count)
}

export const isCompleted = (lesson: CourseLesson | undefined): boolean => lesson?.progress[0]?.status === 'COMPLETED'

/** The line under a chapter row's title. */
export function lessonLine(lesson: CourseLesson, locked: boolean): string {
  if (locked) return 'VIP会员专享'
  if (isCompleted(lesson)) return '已学完'
  const position = lesson.progress[0]?.positionSec ?? 0
  if (position > 0 && lesson.durationSec > 0) return `已学 ${Math.min(100, Math.round((position / lesson.durationSec) * 100))}%`
  return '未学习'
}

export const lessonTitle = (lesson: CourseLesson, index: number): string => lesson.title || `第${index + 1}章`

/** "MM-DD HH:mm" in local time; '' for an empty or unreadable time. */
export function quizTimeText(doneAt: string): string {
  if (!doneAt) return ''
  const at = new Date(doneAt)
  if (Number.isNaN(at.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}

/** The placeholder of a viewed course that neither the server nor the snapshots know. */
export function unknownCourse(id: string): Course {
  return { id, title: '历史课程记录', description: '', cover: '', durationSec: 0, viewerCount: 0, category: '', memberRequired: true, hasQuiz: false, lessons: [], quiz: [] }
}
