import { onMounted, ref, type Ref } from 'vue'
import { nextAnimationFrame } from '@/platform/runtime'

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
