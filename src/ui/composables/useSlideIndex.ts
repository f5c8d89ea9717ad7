// The page a horizontal snap row shows, for its page dots.
import { ref } from 'vue'

export function useSlideIndex() {
  const slide = ref(0)
  const onSlide = (event: Event): void => {
    const row = event.target as HTMLElement
    slide.value = Math.round(row.scrollLeft / Math.max(1, row.clientWidth))
  }
  return { slide, onSlide }
}
