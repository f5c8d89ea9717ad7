// The city picker screen wired to the store and the runtime; the return timer stops with the screen.
import { useTimeoutFn } from '@vueuse/core'
import { computed, ref } from 'vue'
import { navigateBack, showToast } from '@/platform/runtime'
import { type RegionCity } from './cities'
import { HOT_CITIES, PICK_BACK_DELAY_MS, groupCities, matchCities, noMatchText, pickCity } from './cityPicker'
import { useRegionStore } from './store'

export function useCityPickerScreen() {
  const store = useRegionStore()
  const query = ref('')
  const groups = computed(() => groupCities(matchCities(query.value)))
  const currentCode = computed(() => store.current.code)
  let pending: () => void = () => undefined
  const backLater = useTimeoutFn(() => pending(), PICK_BACK_DELAY_MS, { immediate: false })

  function pick(city: RegionCity): void {
    pickCity(city, {
      store,
      toast: (title, duration) => void showToast({ title, icon: 'none', duration }).catch(() => undefined),
      back: () => void navigateBack().catch(() => undefined),
      // the timer belongs to the screen's scope: leaving first cancels the return
      schedule: (work) => {
        pending = work
        backLater.start()
      },
      now: () => Date.now(),
    })
  }

  return { query, groups, currentCode, hotCities: HOT_CITIES, noMatchText, pick }
}
