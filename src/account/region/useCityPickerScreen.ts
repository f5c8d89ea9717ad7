// The city picker screen wired to the store and the runtime; the return timer stops with the screen.
import { computed, ref } from 'vue'
import { navigateBack, showToast, useLater } from '@/platform/runtime'
import { type RegionCity } from './cities'
import { HOT_CITIES, PICK_BACK_DELAY_MS, groupCities, matchCities, noMatchText, pickCity } from './cityPicker'
import { useRegionStore } from './store'

export function useCityPickerScreen() {
  const store = useRegionStore()
  const query = ref('')
  const groups = computed(() => groupCities(matchCities(query.value)))
  const currentCode = computed(() => store.current.code)
  const later = useLater()

  function pick(city: RegionCity): void {
    pickCity(city, {
      store,
      toast: (title, duration) => void showToast({ title, icon: 'none', duration }).catch(() => undefined),
      back: () => void navigateBack().catch(() => undefined),
      // the return runs only while the picker is still on top
      schedule: (work) => void later(PICK_BACK_DELAY_MS, work),
      now: () => Date.now(),
    })
  }

  // the hot cities as chips: a chip's value is its city code
  const hotChoices = HOT_CITIES.map((city) => ({ value: city.code, label: city.name }))
  function pickHot(code: string): void {
    const city = HOT_CITIES.find((one) => one.code === code)
    if (city) pick(city)
  }

  return { query, groups, currentCode, hotChoices, noMatchText, pick, pickHot }
}
