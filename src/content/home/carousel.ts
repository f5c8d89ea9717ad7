// The hero carousel: the current scene, two cross-fading picture layers, the switch lock,
// autoplay, swipes and the pending resume after a touch. Timers stop with the owning scope.
import { useIntervalFn, useTimeoutFn } from '@vueuse/core'
import { computed, reactive, ref, watch, type Ref } from 'vue'
import type { HomeScene } from './scenes'

export const AUTOPLAY_MS = 6000
export const TEXT_SWAP_MS = 300
export const SWITCH_LOCK_MS = 1300
export const TOUCH_RESUME_MS = 2500
export const SWIPE_MIN_PX = 50

interface Point {
  clientX: number
  clientY: number
}

export interface TouchLike {
  touches?: ArrayLike<Point>
  changedTouches?: ArrayLike<Point>
}

/**
 * `settled` turns true once the lists it filters by have answered: until then a changed list
 * starts again from its first scene instead of holding on to a scene shown for a moment.
 */
export function useHomeCarousel(scenes: Readonly<Ref<HomeScene[]>>, settled: Readonly<Ref<boolean>> = ref(true)) {
  const index = ref(0)
  const layers = reactive({ a: '', b: '' })
  const activeLayer = ref<'a' | 'b'>('a')
  let locked = false
  let pendingIndex = 0
  let touchStart: Point | null = null
  /** The id of the scene at `index`, kept so a changed list can find it again. */
  let currentId = ''

  const count = computed(() => scenes.value.length)
  const current = computed<HomeScene | null>(() => scenes.value[index.value] ?? scenes.value[0] ?? null)

  function setIndex(i: number): void {
    index.value = i
    currentId = scenes.value[i]?.id ?? ''
  }

  const textSwap = useTimeoutFn(() => setIndex(pendingIndex), TEXT_SWAP_MS, { immediate: false })
  const unlock = useTimeoutFn(() => (locked = false), SWITCH_LOCK_MS, { immediate: false })
  const autoplay = useIntervalFn(() => goTo((index.value + 1) % Math.max(count.value, 1)), AUTOPLAY_MS, { immediate: false })
  const resume = useTimeoutFn(() => startAutoplay(), TOUCH_RESUME_MS, { immediate: false })

  let first = true
  // Only a change of what is shown moves the carousel; a recomputed but equal list does not.
  const signature = computed(() => scenes.value.map((scene) => scene.id + '\u0000' + scene.image).join('\u0001'))
  watch(
    [signature, settled] as const,
    ([now], before) => {
      const list = scenes.value
      if (list.length === 0 || (before && before[0] === now)) return
      // the list shown until now was built before the flags answered
      const wasSettled = before ? before[1] : false
      if (first || !wasSettled) {
        first = false
        textSwap.stop()
        setIndex(0)
        layers.a = list[0].image
        layers.b = (list[1] ?? list[0]).image
        activeLayer.value = 'a'
        return
      }
      textSwap.stop()
      const found = list.findIndex((scene) => scene.id === currentId)
      setIndex(found >= 0 ? found : 0)
      layers.a = list[index.value].image
      layers.b = list[index.value].image
      activeLayer.value = 'a'
    },
    { immediate: true },
  )

  function goTo(i: number): void {
    if (i === index.value || locked) return
    const scene = scenes.value[i]
    if (!scene) return
    locked = true
    const next = activeLayer.value === 'a' ? 'b' : 'a'
    layers[next] = scene.image
    activeLayer.value = next
    pendingIndex = i
    textSwap.start()
    unlock.start()
  }

  function startAutoplay(): void {
    autoplay.pause()
    autoplay.resume()
  }

  /** Autoplay and any pending resume of it stop. */
  function stopAutoplay(): void {
    autoplay.pause()
    resume.stop()
  }

  /** A dot or a swipe: wraps around both ends, then restarts the autoplay. */
  function select(i: number): void {
    const n = count.value
    if (n === 0) return
    goTo(((i % n) + n) % n)
    startAutoplay()
  }

  function onTouchStart(event: TouchLike): void {
    const point = event.touches?.[0]
    touchStart = point ? { clientX: point.clientX, clientY: point.clientY } : null
    autoplay.pause()
    resume.stop()
  }

  function onTouchEnd(event: TouchLike): void {
    const point = event.changedTouches?.[0]
    if (point && touchStart) {
      const dx = point.clientX - touchStart.clientX
      const dy = point.clientY - touchStart.clientY
      if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > SWIPE_MIN_PX) select(index.value + (dx < 0 ? 1 : -1))
    }
    touchStart = null
    resume.start()
  }

  return {
    index,
    current,
    count,
    layers,
    activeLayer,
    autoplayActive: autoplay.isActive,
    goTo,
    select,
    startAutoplay,
    stopAutoplay,
    onTouchStart,
    onTouchEnd,
  }
}

export type HomeCarousel = ReturnType<typeof useHomeCarousel>
