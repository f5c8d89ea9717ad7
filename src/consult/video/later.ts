import { useTimeoutFn } from '@vueuse/core'
import { ref } from 'vue'

/** One pending step after a delay, bound to the calling scope: it never runs after the screen closed. */
export function useLater(): (ms: number, step: () => void) => void {
  let step: (() => void) | null = null
  const delay = ref(0)
  const timer = useTimeoutFn(
    () => {
      const next = step
      step = null
      next?.()
    },
    delay,
    { immediate: false },
  )
  return (ms, next) => {
    step = next
    delay.value = ms
    timer.start()
  }
}
