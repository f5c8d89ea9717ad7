import { computed, onUnmounted, ref, shallowReactive, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { alive, motion, stack, type ScreenRecord } from '../nav/stack'

/** How a screen's frame takes part in the current page slide. */
export type SlideRole = 'entering' | 'under' | 'leaving' | null

// A slide that never reports its end (reduced motion, an animation the web view skipped)
// still lets the screen beneath go after this long.
const SLIDE_FALLBACK_MS = 1000

/**
 * The page slides of the screen stack: a pushed screen slides in over the one it covers, which
 * stays in view until then; a screen going back slides out over the one it uncovers.
 * Driven by the frames' own CSS animations and their end events, so nothing reads styles or
 * layout in the middle of the next screen's mount (a transition group measures every frame).
 */
export function useScreenSlides(): {
  frames: Readonly<Ref<readonly ScreenRecord[]>>
  top: ComputedRef<ScreenRecord | null>
  roleOf: (record: ScreenRecord) => SlideRole
  slideEnded: (record: ScreenRecord, event: Event) => void
} {
  const top = computed(() => stack[stack.length - 1] ?? null)
  const enteringId = ref<number | null>(null)
  const underId = ref<number | null>(null)
  // Screens already gone from the stack that are still sliding out. They keep their place among
  // the frames, so a screen opened meanwhile is drawn above them.
  const leaving = shallowReactive<ScreenRecord[]>([])
  const frames = shallowRef<readonly ScreenRecord[]>([...alive])

  function arrange(): void {
    const kept = frames.value.filter((record) => alive.includes(record) || leaving.includes(record))
    for (const record of alive) if (!kept.includes(record)) kept.push(record)
    frames.value = kept
  }
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, SLIDE_FALLBACK_MS)
    timers.add(timer)
  }

  function endPush(id: number): void {
    if (enteringId.value !== id) return
    enteringId.value = null
    underId.value = null
  }

  function endPop(record: ScreenRecord): void {
    const at = leaving.indexOf(record)
    if (at < 0) return
    leaving.splice(at, 1)
    arrange()
  }

  watch([() => [...alive], top], ([nowAlive, now], [beforeAlive, before]) => {
    const push = motion.value === 'push'
    if (now !== before) {
      enteringId.value = push && now && before ? now.id : null
      underId.value = push && now && before ? before.id : null
      if (enteringId.value !== null) {
        const id = enteringId.value
        later(() => endPush(id))
      }
    }
    // Only the screen that was on top slides out; the others beneath it simply go.
    if (motion.value === 'pop' && before && !nowAlive.includes(before) && beforeAlive.includes(before) && !leaving.includes(before)) {
      leaving.push(before)
      later(() => endPop(before))
    }
    arrange()
  })

  function roleOf(record: ScreenRecord): SlideRole {
    if (leaving.includes(record)) return 'leaving'
    if (record.id === enteringId.value) return 'entering'
    if (record.id === underId.value) return 'under'
    return null
  }

  function slideEnded(record: ScreenRecord, event: Event): void {
    // animations inside the screen bubble up too
    if (event.target !== event.currentTarget) return
    if (leaving.includes(record)) endPop(record)
    else endPush(record.id)
  }

  onUnmounted(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { frames, top, roleOf, slideEnded }
}
