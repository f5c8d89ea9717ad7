// The course detail screen around the player: loading, collecting, sharing, the quiz entry.
import { computed, ref, watch } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { Url } from '@/routes'
import type { Course, CourseApi } from './courseApi'
import { createLessonPlayer, type PlayerDeps } from './player'
import { quizUrl } from './gate'
import { courseLink, shareCourse, type ShareDeps } from './share'

export const CHAPTER_PLACEHOLDERS = ['第一章', '第二章', '第三章']
export const COURSE_TAGS = ['权威专家讲解', '科学控压方法', '实用生活建议']

/**
 * The model makes `course` and `openQuiz` itself, so the caller supplies the rest of the player's
 * needs.
 */
export interface DetailDeps extends Omit<PlayerDeps, 'course' | 'openQuiz'> {
  api: Pick<CourseApi, 'detail' | 'isCollected' | 'collect' | 'uncollect' | 'progress'>
  refreshMember(): Promise<unknown>
  open(url: Url): void
  toast(text: string, icon?: 'success' | 'none'): void
  share: Omit<ShareDeps, 'toast'>
  /** The web base for shared links, else the page's origin. */
  linkBase(): string
}

export function createCourseDetailModel(deps: DetailDeps) {
  const id = ref('')
  const course = ref<Course | null>(null)
  const collected = ref(false)
  let collectBusy = false

  const openQuiz = () => deps.open(quizUrl(id.value))
  // `leave` comes after the spread so that the player gets the local one, which stops playback and
  // clears the course before the caller's own. It is a hoisted function and touches `player` only
  // when called.
  const player = createLessonPlayer({ ...deps, course, openQuiz, leave })
  const hasQuiz = computed(() => (course.value?.quiz.length ?? 0) > 0)
  const title = computed(() => course.value?.title ?? '')

  function leave(): void {
    try {
      player.stop()
    } catch {
      // leaving all the same
    }
    course.value = null
    deps.leave()
  }

  // a course on screen goes as soon as the gate closes
  watch(deps.gate.open, (open) => {
    // With no course loaded there is nothing to take down here; `load` does its own check and
    // leaves by itself.
    if (!open && course.value) leave()
  })

  async function load(query: Partial<Record<string, string>>): Promise<void> {
    id.value = query.id ?? ''
    if (!id.value) return
    if (!(await deps.gate.check())) return leave()
    // Runs beside the course request without holding it up, and a failure is swallowed.
    void deps.refreshMember().catch(() => undefined)
    let loaded: Course
    try {
      loaded = await deps.api.detail(id.value)
    } catch {
      return // the client has toasted; the placeholders stay
    }
    // Must precede `select`, because the player sees the course through this shared ref.
    course.value = loaded
    player.select(0)
    // A failed lookup shows the course as not collected and leaves the rest of the screen intact.
    collected.value = await deps.api.isCollected(id.value).catch(() => false)
  }

  async function toggleCollect(): Promise<void> {
    if (collectBusy || !id.value) return
    collectBusy = true
    const was = collected.value
    // The new state shows at once; `was` decides which request goes out and is put back if it
    // fails. `collectBusy` drops further taps until then, so two requests cannot cross.
    collected.value = !was
    try {
      if (was) {
        await deps.api.uncollect(id.value)
        deps.toast('已取消收藏')
      } else {
        await deps.api.collect(id.value)
        deps.toast('已收藏', 'success')
      }
    } catch (error) {
      collected.value = was
      deps.toast(requestErrorMessage(error, '操作失败，请稍后再试'))
    } finally {
      collectBusy = false
    }
  }

  function share(): Promise<void> {
    const shareTitle = title.value || 'Olvara健康课程'
    return shareCourse({ title: shareTitle, text: '推荐课程：' + shareTitle, url: courseLink(deps.linkBase(), id.value) }, { ...deps.share, toast: deps.toast })
  }

  async function enterQuiz(): Promise<void> {
    // The gate may have closed since the course was loaded, so it is asked again. Entry depends on
    // the questions received, not on the course's own `hasQuiz` flag.
    if (!(await deps.gate.check())) return leave()
    if (hasQuiz.value) openQuiz()
    else deps.toast('完成课程后即可答题')
  }

  return { id, course, collected, hasQuiz, title, player, load, toggleCollect, share, enterQuiz, leave }
}

export type CourseDetailModel = ReturnType<typeof createCourseDetailModel>
