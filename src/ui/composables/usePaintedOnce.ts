import { onMounted, ref, watch, type Ref } from 'vue'
import { nextAnimationFrame } from '@/platform/runtime/web/misc'

/**
 * False until the screen's first frame has been painted. A long screen renders what shows
 * first at once and the rest one frame later, so a tap onto it answers within a frame.
 */
export function usePaintedOnce(): Ref<boolean> {
  const painted = ref(false)
  onMounted(() => {
    // the first callback runs before the mounted frame's paint, the second after it
    void nextAnimationFrame()
      .then(nextAnimationFrame)
      .then(() => {
        painted.value = true
      })
  })
  return painted
}

/**
 * Work that can wait for the screen's first frame (its first requests, say) runs once `painted`
 * turns true, in the order it was asked for; once painted, it runs at once.
 */
export function useAfterPaint(painted: Ref<boolean>): (run: () => void) => void {
  const waiting: Array<() => void> = []
  watch(painted, (now) => {
    if (now) for (const run of waiting.splice(0)) run()
  })
  return (run) => {
    if (painted.value) run()
    else waiting.push(run)
  }
}
