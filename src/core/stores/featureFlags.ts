// Server feature flags, fetched together with the member-free switch and kept for 30 s.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { cmsApi, type FeatureFlag } from '@/core/api/cmsApi'
import { memberFreeApi } from '@/core/api/memberFreeApi'

export const FLAGS_FRESH_MS = 30000

export const useFeatureFlagsStore = defineStore('featureFlags', () => {
  const items = ref<FeatureFlag[]>([])
  const memberFreeEnabled = ref(false)
  const fetchedAt = ref(0)
  const fetched = ref(false)
  const initializing = ref(false)
  const fetchFailed = ref(false)
  const lastEnsureOkAt = ref(0)
  const lastEnsureFailedAt = ref(0)
  let inFlight: Promise<void> | null = null

  async function fetchAll(startedAt: number): Promise<void> {
    initializing.value = true
    const [flags, config] = await Promise.allSettled([cmsApi.featureFlags(), memberFreeApi.config()])
    const flagsOk = flags.status === 'fulfilled'
    // a successful answer that is not a list reads as "no flags", not as a failure
    items.value = flagsOk && Array.isArray(flags.value) ? flags.value : []
    memberFreeEnabled.value = config.status === 'fulfilled' && config.value?.enabled === true
    fetchedAt.value = startedAt
    fetched.value = true
    fetchFailed.value = !flagsOk
    if (flagsOk) lastEnsureOkAt.value = Date.now()
    else lastEnsureFailedAt.value = Date.now()
  }

  /** Settles once the flags are fresh; never rejects. Callers share the fetch under way. */
  function ensure(force = false): Promise<void> {
    const now = Date.now()
    if (!force && fetched.value && now - fetchedAt.value < FLAGS_FRESH_MS) return Promise.resolve()
    if (inFlight) return inFlight
    const flight: Promise<void> = fetchAll(now)
      .catch(() => undefined)
      .finally(() => {
        initializing.value = false
        if (inFlight === flight) inFlight = null
      })
    inFlight = flight
    return flight
  }

  function find(key: string): FeatureFlag | undefined {
    return items.value.find((item) => item?.key === key)
  }

  /** Both `enabled` and `available` exactly true. */
  function enabled(key: string): boolean {
    const flag = find(key)
    return flag?.enabled === true && flag.available === true
  }

  /** `enabled` set (any true value) and `available` exactly true. */
  function usable(key: string): boolean {
    const flag = find(key)
    return !!flag?.enabled && flag.available === true
  }

  /** Also true while the list is empty because its fetch failed (the SMS code must stay reachable). */
  function usableOrDegraded(key: string): boolean {
    return usable(key) || (fetchFailed.value && items.value.length === 0)
  }

  return {
    items,
    memberFreeEnabled,
    fetchedAt,
    fetched,
    initializing,
    fetchFailed,
    lastEnsureOkAt,
    lastEnsureFailedAt,
    ensure,
    enabled,
    usable,
    usableOrDegraded,
  }
})
