// My courses: the viewed and collected courses, joined with the records kept on the device, so
// courses the server no longer lists still show. Stays open while courses are closed.
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { Url } from '@/routes'
import type { Course, CourseApi } from './courseApi'
import { unknownCourse } from './display'
import { courseLinks, type CourseGate } from './gate'
import type { CourseRecords } from './records'
import { latestTurns } from '@/ui'

export type MineTab = 'viewed' | 'collected'

export const MINE_TABS: Array<{ label: string; value: MineTab }> = [
  { label: '已学习', value: 'viewed' },
  { label: '已收藏', value: 'collected' },
]

export interface MineDeps {
  api: Pick<CourseApi, 'myViewed' | 'myCollected' | 'list' | 'uncollect'>
  gate: CourseGate
  records: CourseRecords
  open(url: Url): void
  toast(text: string): void
}

export function createMyCoursesModel(deps: MineDeps) {
  const tab = ref<MineTab>('viewed')
  const viewedIds = ref<string[]>([])
  const collectedIds = ref<string[]>([])
  const collected = shallowRef<Course[]>([])
  const snapshots = shallowRef<Course[]>([])
  const serverList = shallowRef<Course[]>([])
  const loading = ref(true)
  const open = deps.gate.open

  // Keeps the order of the ids and gives each one a row: the server's course first, then the
  // snapshot, then a placeholder. The count of viewed courses therefore matches the rows.
  const viewedRows = computed(() =>
    viewedIds.value.map((id) => serverList.value.find((c) => c.id === id) ?? snapshots.value.find((c) => c.id === id) ?? unknownCourse(id)),
  )
  const rows = computed(() => (tab.value === 'collected' ? collected.value : viewedRows.value))

  // each show's answers; those of a show that a later one replaced are dropped
  const turn = latestTurns()
  // Passes the held snapshots and the new courses to the records, and shows whatever merged list
  // comes back.
  const merge = (courses: Course[]) => (snapshots.value = deps.records.mergeSnapshots(snapshots.value, courses))

  async function loadViewed(current: () => boolean): Promise<void> {
    try {
      const ids = await deps.api.myViewed()
      // An empty answer does not wipe the ids kept on the device; only a non-empty one replaces
      // them.
      if (current() && ids.length > 0) {
        viewedIds.value = ids
        deps.records.setViewed(ids)
      }
    } catch {
      // the ids kept on the device stand
    }
  }

  async function loadCollected(current: () => boolean): Promise<void> {
    try {
      const courses = await deps.api.myCollected()
      if (!current()) return
      // Unlike the viewed ids, an empty answer is taken at its word here and clears the collected
      // list.
      collected.value = courses
      collectedIds.value = courses.map((c) => c.id)
      deps.records.setCollected(collectedIds.value)
      merge(courses)
    } catch {
      // Rebuilds the tab from the device: snapshots whose id is among the collected ones. A
      // collected course without a snapshot does not appear.
      if (current()) collected.value = snapshots.value.filter((c) => collectedIds.value.includes(c.id))
    }
  }

  async function loadList(current: () => boolean): Promise<void> {
    try {
      const courses = await deps.api.list()
      if (!current()) return
      serverList.value = courses
      // Only viewed courses go into the snapshots, not the whole course list.
      merge(courses.filter((c) => viewedIds.value.includes(c.id)))
    } catch (error) {
      if (!current()) return
      deps.toast(requestErrorMessage(error, '加载失败'))
      serverList.value = []
    } finally {
      // An outdated show must not end the loading state of the one that replaced it.
      if (current()) loading.value = false
    }
  }

  async function show(): Promise<void> {
    const current = turn()
    loading.value = true
    // What the device holds is shown before any request; if the records have nothing, the values
    // from an earlier show remain.
    viewedIds.value = deps.records.viewed() ?? viewedIds.value
    collectedIds.value = deps.records.collected() ?? collectedIds.value
    snapshots.value = deps.records.snapshots() ?? snapshots.value
    // The result is not used to leave. It only brings the flags up to date, so that `open` below
    // can decide whether the course list is requested.
    await deps.gate.check()
    if (!current()) return
    const both = Promise.all([loadViewed(current), loadCollected(current)])
    // With courses open, `loadList` ends the loading state; when closed it does not run, so the
    // other branch has to.
    if (open.value) await Promise.all([both, loadList(current)])
    else {
      await both
      if (current()) loading.value = false
    }
  }

  async function uncollect(course: Course): Promise<void> {
    try {
      // The server goes first: the row, the ids and the device record change only after it agreed,
      // so a failure needs no undoing.
      await deps.api.uncollect(course.id)
      collected.value = collected.value.filter((c) => c.id !== course.id)
      collectedIds.value = collectedIds.value.filter((id) => id !== course.id)
      deps.records.setCollected(collectedIds.value)
      deps.toast('已取消收藏')
    } catch (error) {
      deps.toast(requestErrorMessage(error, '取消收藏失败'))
    }
  }

  return {
    tab,
    tabs: MINE_TABS,
    rows,
    viewedCount: computed(() => viewedIds.value.length),
    collectedCount: computed(() => collectedIds.value.length),
    loading,
    open,
    setTab(query: Partial<Record<string, string>>) {
      // Any other value, or none, opens the viewed tab.
      tab.value = query.tab === 'collected' ? 'collected' : 'viewed'
    },
    show,
    uncollect,
    ...courseLinks(deps.gate, deps.open),
  }
}

export type MyCoursesModel = ReturnType<typeof createMyCoursesModel>
