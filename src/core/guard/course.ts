// Which addresses and texts belong to the courses service, and whether it is open now.
import { BUILD_FEATURE_SWITCHES } from '@/core/flags'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { settings } from '@/settings'
import { matchesAnyScreen } from './match'
import type { Route } from '@/routes'

/** Course screens that stay open whatever the switch and the flag say. */
export const OPEN_COURSE_ROUTES = ['pages/courses/mine', 'pages/courses/quiz-history', 'pages/courses/red-packets'] as const satisfies readonly Route[]

const EAP_SCREEN = /(?:^|\/)pages\/eap(?=[/?#]|$)/i
const EAP_WORD = /(?:^|\s)eap(?=\s|$)/i
const COURSE_WORD = /(?:^|[\s/#?&_-])courses?(?=[\s/#?&=_-]|$)/i

// The psychology partner's own pages mention courses too; they are not ours to close.
function namesPsychologyPartner(text: string): boolean {
  const host = settings.eapWebHost.trim().toLowerCase()
  return (
    EAP_SCREEN.test(text) ||
    (host !== '' && text.toLowerCase().includes(host)) ||
    text.includes('好心情') ||
    EAP_WORD.test(text)
  )
}

export function isCourseRelated(text: unknown): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false
  if (namesPsychologyPartner(text)) return false
  return COURSE_WORD.test(text) || text.includes('课程')
}

export function isOpenCourseRoute(url: string): boolean {
  return matchesAnyScreen(url, OPEN_COURSE_ROUTES)
}

/** A course-related address that the courses switch and flag decide on. */
export function isClosableCourseUrl(url: string): boolean {
  return isCourseRelated(url) && !isOpenCourseRoute(url)
}

export function coursesOpen(): boolean {
  return BUILD_FEATURE_SWITCHES.healthCourses && useFeatureFlagsStore().usable('courses.enabled')
}
