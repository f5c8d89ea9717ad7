// The course gate as the screens ask it: a check forces a fresh flag fetch, `open` follows the
// flags held, so a screen can watch it turn closed.
import { computed, type ComputedRef } from 'vue'
import type { Url } from '@/routes'

export interface GateDeps {
  /** Fetches the flags (forced or within their freshness); never rejects. */
  refresh(force: boolean): Promise<void>
  isOpen(): boolean
}

export interface CourseGate {
  /** A forced flag fetch, then the gate; a failed fetch leaves the flags empty, so closed. */
  check(): Promise<boolean>
  /** An ordinary fetch (a recent list is reused), for the screens that only read the gate. */
  refresh(force?: boolean): Promise<void>
  open: ComputedRef<boolean>
}

export function createCourseGate(deps: GateDeps): CourseGate {
  const refresh = async (force = false) => {
    try {
      await deps.refresh(force)
    } catch {
      // decided on the flags held
    }
  }
  return {
    async check() {
      await refresh(true)
      return deps.isOpen()
    },
    refresh,
    open: computed(() => deps.isOpen()),
  }
}

export const detailUrl = (courseId: string): Url => `/pages/courses/detail?id=${encodeURIComponent(courseId)}`
export const quizUrl = (courseId: string): Url => `/pages/courses/quiz?courseId=${encodeURIComponent(courseId)}`

/** The ways from my courses and quiz history into the course screens: taken only while the gate is open. */
export function courseLinks(gate: CourseGate, open: (url: Url) => void) {
  const go = (url: Url) => {
    if (gate.open.value) open(url)
  }
  return {
    openCourse: (courseId: string) => go(detailUrl(courseId)),
    openQuiz: (courseId: string) => go(quizUrl(courseId)),
    discover: () => go('/pages/courses/list'),
  }
}
