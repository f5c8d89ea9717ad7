// The course centre: category chips and the courses of the chosen one, behind the course gate.
import { computed, ref, watch } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { Url } from '@/routes'
import { usePagedList } from '@/ui'
import type { Course, CourseApi, CourseCategory } from './courseApi'
import { detailUrl, type CourseGate } from './gate'

export interface CategoryChip {
  label: string
  value: string
}

/**
 * The empty value stands for no category filter and is also what a vanished selection falls back
 * to.
 */
const ALL: CategoryChip = { label: '全部', value: '' }

export interface ListDeps {
  api: Pick<CourseApi, 'categories' | 'list'>
  gate: CourseGate
  addViewed(id: string): void
  open(url: Url): void
  leave(): void
}

/**
 * Icon "❤" and name "y" give the label "❤ y" but the value "y", which is what the server is asked
 * for.
 */
export const chipOf = (category: CourseCategory): CategoryChip => ({ label: category.icon ? `${category.icon} ${category.name}` : category.name, value: category.name })

export function createCourseListModel(deps: ListDeps) {
  const chips = ref<CategoryChip[]>([ALL])
  const selected = ref('')

  async function loadChips(): Promise<void> {
    try {
      const categories = await deps.api.categories()
      chips.value = [ALL, ...categories.map(chipOf)]
    } catch {
      // Chips from an earlier load stay usable when this one fails.
      if (chips.value.length <= 1) chips.value = [ALL]
    }
    // Runs after success and failure alike, so the selection matches one of the chips shown.
    if (!chips.value.some((chip) => chip.value === selected.value)) selected.value = ''
  }

  // the server answers every course of a category at once: one page
  const list = usePagedList<Course>({
    async fetch() {
      // Must finish before the list request, since it may reset `selected`; otherwise a category
      // that is gone would still be queried.
      await loadChips()
      const courses = await deps.api.list({ category: selected.value })
      return { list: courses, total: courses.length }
    },
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    emptyOnFailure: true,
  })

  function leave(): void {
    // Cleared first, so no courses remain in the list behind a closed gate.
    list.clear()
    deps.leave()
  }

  async function load(): Promise<void> {
    if (!(await deps.gate.check())) return leave()
    await list.reload()
  }

  watch(deps.gate.open, (open) => {
    // Before a first load has finished, `load` handles a closed gate itself, so the watcher stays
    // out of it.
    if (!open && list.loadedOnce.value) leave()
  })

  return {
    chips,
    selected,
    courses: list.items,
    status: list.status,
    error: list.error,
    loading: computed(() => list.loading.value),
    load,
    pick(value: string): Promise<void> {
      // Set before loading, because the fetch reads the selection when it runs.
      selected.value = value
      return load()
    },
    async openCourse(course: Course): Promise<void> {
      // Checked before the course is recorded, so a refused opening leaves no trace among the
      // viewed ones.
      if (!(await deps.gate.check())) return leave()
      deps.addViewed(course.id)
      deps.open(detailUrl(course.id))
    },
    openMine: () => deps.open('/pages/courses/mine'),
    openHistory: () => deps.open('/pages/courses/quiz-history'),
  }
}

export type CourseListModel = ReturnType<typeof createCourseListModel>
