// A list loaded whole (no pages) whose loads may overlap (a show, a retry, a burst after paying):
// the load started last decides the list, so a late answer or failure never replaces a newer one.
// A failure empties the list and keeps its text.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface LatestListOptions<T> {
  fetch(): Promise<T[]>
  /** Failure to text on the screen; the app passes its user-text rule. */
  errorText(error: unknown): string
}

export interface LatestList<T> {
  items: ShallowRef<T[]>
  /** True from the start until the first load settles, and while a load runs. */
  loading: Ref<boolean>
  error: Ref<string>
  /** An answer has been listed at least once. */
  loadedOnce: Ref<boolean>
  /** Resolves true when this load was still the last one started once it settled. */
  load(): Promise<boolean>
}

/** Loads that may overlap: each start gives a check that stays true until a later start. */
export function latestTurns(): () => () => boolean {
  let ticket = 0
  return () => {
    const mine = ++ticket
    return () => mine === ticket
  }
}

export function useLatestList<T>(options: LatestListOptions<T>): LatestList<T> {
  const items = shallowRef<T[]>([])
  const loading = ref(true)
  const error = ref('')
  const loadedOnce = ref(false)
  const turn = latestTurns()

  async function load(): Promise<boolean> {
    const current = turn()
    loading.value = true
    error.value = ''
    try {
      const answer = await options.fetch()
      if (!current()) return false
      items.value = answer
      loadedOnce.value = true
    } catch (failure) {
      if (!current()) return false
      error.value = options.errorText(failure)
      items.value = []
    } finally {
      if (current()) loading.value = false
    }
    return true
  }

  return { items, loading, error, loadedOnce, load }
}
