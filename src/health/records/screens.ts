// The screen models of the sleep detail, the workouts list and the workout detail, with their lifecycle.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, onReachBottom, showToast } from '@/platform/runtime'
import { recordAs, requestErrorMessage } from '@/core/http'
import { devicesApi } from '../devices'
import { createCursorList } from './cursorList'
import type { SleepSession } from './sleep'
import { SAMPLE_ROWS, workoutChartSeries, type WorkoutSummary } from './workouts'
import type { Url } from '@/routes'

const toast = (title: string) => void showToast({ title, icon: 'none' }).catch(() => undefined)
/**
 * An absent id and one made of blanks both become the empty string, so the callers need a single
 * emptiness test.
 */
const idFrom = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

function pagedScreen<T>(fetch: (id: string, query: { limit: number; cursor: string | null }) => Promise<{ list: unknown[]; nextCursor: string | null }>, failText: string) {
  const deviceId = ref('')
  // The device id is read at each fetch, not when the list is created, so the list can exist
  // before open has set the id. The cast changes only the static type; the records are not
  // checked.
  const list = createCursorList<T>({ fetch: (query) => fetch(deviceId.value, query) as Promise<{ list: T[]; nextCursor: string | null }>, failText })

  function open(query: Record<string, string | undefined>): void {
    deviceId.value = idFrom(query.id)
    // No request starts without an id, so the loading flag and the error are set by hand here;
    // nothing else would end the loading state.
    if (!deviceId.value) {
      list.loading.value = false
      list.error.value = '缺少设备参数'
      toast('缺少设备参数')
      return
    }
    void list.reload()
  }

  const reload = () => (deviceId.value ? list.reload() : Promise.resolve())
  const loadMore = () => (deviceId.value ? list.loadMore() : Promise.resolve())
  onLoad((query) => open(query))
  onReachBottom(() => void loadMore())
  // The order matters: reload and loadMore come after the spread and replace the list's own, so
  // callers get the versions that do nothing without a device id.
  return { deviceId, ...list, state: list.status, open, reload, loadMore }
}

/** A watch's paged record list with its lifecycle: what `DeviceRecordsPage` draws. */
export type DeviceRecordsScreen<T> = ReturnType<typeof pagedScreen<T>>

export function useSleepDetailScreen() {
  return pagedScreen<SleepSession>((id, query) => devicesApi.sleepSessions(id, query), '睡眠记录加载失败')
}

export function useWorkoutsScreen() {
  const screen = pagedScreen<WorkoutSummary>((id, query) => devicesApi.workouts(id, query), '运动记录加载失败')
  function openWorkout(workout: WorkoutSummary): void {
    // Both ids are encoded, since a character such as & or = in one of them would otherwise break
    // the query apart.
    const url: Url = `/pages/health/workout-detail?id=${encodeURIComponent(screen.deviceId.value)}&workoutId=${encodeURIComponent(String(workout.id))}`
    navigateTo({ url }).catch(() => toast('运动详情暂未开放'))
  }
  return { ...screen, openWorkout }
}

export function useWorkoutDetailScreen() {
  const deviceId = ref('')
  const workoutId = ref('')
  // Only replacing the whole workout updates the screen; changing a field inside it would not be
  // noticed.
  const workout = shallowRef<WorkoutSummary | null>(null)
  const loading = ref(true)
  const error = ref('')

  async function load(): Promise<void> {
    // A retry without both ids returns before touching the state, so the missing-parameter error
    // set by open stays visible.
    if (!deviceId.value || !workoutId.value) return
    loading.value = true
    error.value = ''
    try {
      const answer = await devicesApi.workout(deviceId.value, workoutId.value)
      workout.value = recordAs<WorkoutSummary>(answer)
    } catch (failure) {
      error.value = requestErrorMessage(failure, '运动详情加载失败')
    } finally {
      loading.value = false
    }
  }

  function open(query: Record<string, string | undefined>): void {
    deviceId.value = idFrom(query.id)
    workoutId.value = idFrom(query.workoutId)
    if (!deviceId.value || !workoutId.value) {
      loading.value = false
      error.value = '缺少设备或运动记录参数'
      toast(error.value)
      return
    }
    void load()
  }

  const samples = computed(() => (Array.isArray(workout.value?.samples) ? workout.value.samples : []))
  const series = computed(() => workoutChartSeries(samples.value))
  // The rows are the first ones in the order the server sent, whereas the chart series is
  // filtered, sorted and thinned from the full list.
  const rows = computed(() => samples.value.slice(0, SAMPLE_ROWS))
  // Loading comes first, and an error hides a workout that was loaded earlier.
  const state = computed(() => (loading.value ? 'loading' : workout.value && !error.value ? 'content' : 'error'))
  onLoad((query) => open(query))

  return { deviceId, workoutId, workout, loading, error, samples, series, rows, state, open, load }
}
