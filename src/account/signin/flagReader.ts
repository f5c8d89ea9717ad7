// The flag store as the sign-in screens read it.
import type { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import type { FlagReader } from './types'

export function flagReader(store: ReturnType<typeof useFeatureFlagsStore>): FlagReader {
  return {
    ensure: () => store.ensure(),
    usable: (key) => store.usable(key),
    usableOrDegraded: (key) => store.usableOrDegraded(key),
    get fetchFailed() {
      return store.fetchFailed
    },
  }
}
