// Quiz history: the server's attempts joined with the results kept on the device.
import { computed, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import type { CourseApi, CourseQuizAttempt } from './courseApi'
import { courseLinks, type CourseGate } from './gate'
import type { LocalQuizRecord } from './records'
import { latestTurns } from '@/ui'

export type HistoryFilter = 'all' | 'allCorrect'

export const HISTORY_FILTERS: Array<{ label: string; value: HistoryFilter }> = [
  { label: '全部', value: 'all' },
  { label: '全对', value: 'allCorrect' },
]

export interface HistoryDeps {
  api: Pick<CourseApi, 'myQuizzes'>
  gate: CourseGate
  readLocal(): LocalQuizRecord[]
  open(url: Url): void
  now(): number
}

/** The server's attempts when it has any, each completed by the local record of its course; else the local records. Newest first. */
export function historyRows(attempts: readonly CourseQuizAttempt[], local: readonly LocalQuizRecord[], now: number): LocalQuizRecord[] {
  const byCourse = new Map<string, LocalQuizRecord>()
  // The first record of a course wins, so the order in which the local records are passed decides
  // which one completes an attempt.
  for (const record of local) if (!byCourse.has(record.courseId)) byCourse.set(record.courseId, record)
  // The local list is copied because the sort below works in place and would otherwise reorder the
  // caller's array.
  const rows: LocalQuizRecord[] =
    attempts.length === 0
      ? [...local]
      : attempts.map((attempt) => {
          const mine = byCourse.get(attempt.courseId)
          // Only a missing count falls back. An attempt with 3 correct and no total, beside a
          // local total of 4, becomes 3 of 4; a sent total of 0 stays 0 and so is not all correct.
          const total = attempt.totalCount ?? mine?.total ?? 0
          const correct = attempt.correctCount ?? mine?.correct ?? 0
          return {
            id: `${attempt.courseId}-${attempt.createdAt}`,
            courseId: attempt.courseId,
            courseTitle: mine?.courseTitle ?? '',
            cover: mine?.cover ?? '',
            total,
            correct,
            allCorrect: total > 0 && correct === total,
            doneAt: attempt.createdAt || mine?.doneAt || new Date(now).toISOString(),
          }
        })
  const time = (row: LocalQuizRecord) => {
    const at = new Date(row.doneAt).getTime()
    // An unreadable time sorts as the epoch, which puts it last instead of upsetting the
    // comparison with NaN.
    return Number.isNaN(at) ? 0 : at
  }
  return rows.sort((a, b) => time(b) - time(a))
}

export function createQuizHistoryModel(deps: HistoryDeps) {
  const rows = shallowRef<LocalQuizRecord[]>([])
  const loading = ref(true)
  const filter = ref<HistoryFilter>('all')
  const open = deps.gate.open

  const turn = latestTurns()

  async function show(): Promise<void> {
    // Taken before the first await, so that a later show already outdates this one while the flags
    // are being fetched.
    const current = turn()
    // Only refreshes the flags and does not leave: the history stays readable while courses are
    // closed, and just the links depend on the gate.
    await deps.gate.refresh()
    loading.value = true
    // A failure counts as no attempts, which makes `historyRows` show the local records.
    const attempts = await deps.api.myQuizzes().catch(() => [])
    // a later show's answer stands
    if (!current()) return
    rows.value = historyRows(attempts, deps.readLocal(), deps.now())
    loading.value = false
  }

  return {
    filters: HISTORY_FILTERS,
    rows,
    shown: computed(() => (filter.value === 'allCorrect' ? rows.value.filter((row) => row.allCorrect) : rows.value)),
    total: computed(() => rows.value.length),
    perfect: computed(() => rows.value.filter((row) => row.allCorrect).length),
    loading,
    filter,
    open,
    show,
    ...courseLinks(deps.gate, deps.open),
  }
}

export type QuizHistoryModel = ReturnType<typeof createQuizHistoryModel>
