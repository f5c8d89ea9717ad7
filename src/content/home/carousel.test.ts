/*
 * Drives the home carousel through fake time and checks its pictures, index and autoplay. A change
 * of scene shows in two steps: the picture layer flips at once and the index, which the text
 * follows, comes 300 ms later, so the tests read activeLayer for the first and index for the
 * second. Further changes are ignored until 1300 ms have passed, which is why many tests let that
 * time run out between steps. The last tests change the scene list itself and wait for the
 * watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestScope } from '@/platform/runtime/testing'
import { nextTick, ref } from 'vue'
import { useHomeCarousel } from './carousel'
import { defaultHomeScenes, type HomeScene } from './scenes'

// Installed before a carousel exists, so the timers it starts are the fake ones.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
const inScope = useTestScope()

describe('carousel', () => {
  function carouselOf(list: HomeScene[]) {
    const scenes = ref(list)
    const carousel = inScope(() => useHomeCarousel(scenes))
    return { scenes, carousel }
  }
  /** Asks for scene `n`; the scene shown once the 300 ms picture switch is over. */
  const selected = (carousel: ReturnType<typeof useHomeCarousel>, n: number) => {
    carousel.select(n)
    vi.advanceTimersByTime(300)
    return carousel.index.value
  }
  // One point in both lists lets the same helper serve the start, which reads touches, and the
  // end, which reads changedTouches.
  const touch = (x: number, y = 0) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })

  it('starts on the first scene with the second on the other layer', () => {
    const { carousel } = carouselOf(defaultHomeScenes())
    expect(carousel.index.value).toBe(0)
    expect(carousel.layers).toEqual({ a: defaultHomeScenes()[0].image, b: defaultHomeScenes()[1].image })
    expect(carousel.activeLayer.value).toBe('a')
  })

  it('autoplays every 6000 ms; the text follows 300 ms after the picture', () => {
    const { carousel } = carouselOf(defaultHomeScenes())
    carousel.startAutoplay()
    vi.advanceTimersByTime(5999)
    expect(carousel.activeLayer.value).toBe('a')
    vi.advanceTimersByTime(1)
    expect(carousel.activeLayer.value).toBe('b')
    expect(carousel.index.value).toBe(0)
    vi.advanceTimersByTime(300)
    expect(carousel.index.value).toBe(1)
    // The clock goes from 6300 to 12300: the second picture change falls at 12000 and its text
    // exactly at the end.
    vi.advanceTimersByTime(6000)
    expect(carousel.index.value).toBe(2)
    expect(carousel.layers.a).toBe(defaultHomeScenes()[2].image)
  })

  it('wraps from the last scene to the first and back', () => {
    const { carousel } = carouselOf(defaultHomeScenes().slice(0, 3))
    // With three scenes, -1 wraps to ((-1 % 3) + 3) % 3 = 2, and 3 wraps to 0.
    expect(selected(carousel, -1)).toBe(2)
    // Together with the 300 ms inside selected() this makes 1300, so the lock is open for the next
    // choice.
    vi.advanceTimersByTime(1000)
    expect(selected(carousel, 3)).toBe(0)
  })

  it('ignores changes during the 1300 ms switch lock', () => {
    const { carousel } = carouselOf(defaultHomeScenes())
    carousel.select(3)
    vi.advanceTimersByTime(1000)
    // Asked at 1000 ms, scene 5 is dropped, not queued: the index is still 3 when the lock runs
    // out.
    expect(selected(carousel, 5)).toBe(3)
    vi.advanceTimersByTime(1)
    expect(selected(carousel, 5)).toBe(5)
  })

  it('swipes need more than 50 px and more across than down', () => {
    const { carousel } = carouselOf(defaultHomeScenes())
    const swipe = (dx: number, dy = 0) => {
      carousel.onTouchStart(touch(200, 300))
      carousel.onTouchEnd(touch(200 + dx, 300 + dy))
      // Lets the switch lock run out but stays below the 2500 ms resume, so autoplay does not
      // interfere.
      vi.advanceTimersByTime(1300)
    }
    // Exactly 50 px is not enough, and the next swipe fails because 70 px down outweighs 60
    // across. At 51 px to the left the next scene comes; a swipe to the right goes back.
    swipe(-50)
    expect(carousel.index.value).toBe(0)
    swipe(-60, 70)
    expect(carousel.index.value).toBe(0)
    swipe(-51, 10)
    expect(carousel.index.value).toBe(1)
    swipe(80)
    expect(carousel.index.value).toBe(0)
    // Back from scene 0 wraps to the last of the eleven default scenes.
    swipe(80)
    expect(carousel.index.value).toBe(10)
  })

  it('after a touch the next step comes 2500 ms plus a full period later', () => {
    const { carousel } = carouselOf(defaultHomeScenes())
    carousel.startAutoplay()
    vi.advanceTimersByTime(5000)
    carousel.onTouchStart(touch(100))
    // The tick was due 1000 ms after the touch began, so 4000 ms without a change shows the pause
    // holds while the finger is down.
    vi.advanceTimersByTime(4000)
    expect(carousel.autoplayActive.value).toBe(false)
    carousel.onTouchEnd(touch(110))
    // The 10 px move is no swipe, so only the resume is pending. The time already run before the
    // touch is not credited: a whole new period follows the 2500 ms.
    vi.advanceTimersByTime(2500 + 5999)
    expect(carousel.activeLayer.value).toBe('a')
    vi.advanceTimersByTime(1)
    expect(carousel.activeLayer.value).toBe('b')
  })

  it('stopping also cancels the pending resume', () => {
    const { carousel } = carouselOf(defaultHomeScenes())
    carousel.onTouchStart(touch(100))
    carousel.onTouchEnd(touch(100))
    carousel.stopAutoplay()
    // Far beyond 2500 + 6000, when a surviving resume would have moved the carousel.
    vi.advanceTimersByTime(20000)
    expect(carousel.index.value).toBe(0)
    expect(carousel.autoplayActive.value).toBe(false)
  })

  it('the dot of the current scene only restarts the autoplay', () => {
    const { carousel } = carouselOf(defaultHomeScenes())
    carousel.startAutoplay()
    vi.advanceTimersByTime(4000)
    // The scene is already shown, so no picture changes and no lock is set, but the period starts
    // over. Without the restart the next picture would come after 2000 ms.
    carousel.select(0)
    vi.advanceTimersByTime(5999)
    expect(carousel.activeLayer.value).toBe('a')
    vi.advanceTimersByTime(1)
    expect(carousel.activeLayer.value).toBe('b')
  })

  it('before the flags first answer, a changed list starts again from its first scene', async () => {
    const all = defaultHomeScenes()
    const scenes = ref(all.filter((scene) => scene.target !== 'consult'))
    const settled = ref(false)
    const carousel = inScope(() => useHomeCarousel(scenes, settled))
    expect(carousel.current.value?.id).toBe('chronic-med')
    scenes.value = all
    // The watcher runs after the current code, so the new list takes effect only once this has
    // passed.
    await nextTick()
    expect(carousel.index.value).toBe(0)
    expect(carousel.current.value?.id).toBe('night-emergency')
    settled.value = true
    // Both values change before the watcher runs, so it sees them in one go with the old settled
    // value still false, and starts again from the first scene.
    scenes.value = all.filter((scene) => scene.id !== 'night-emergency')
    await nextTick()
    expect(carousel.current.value?.id).toBe('chronic-med')
  })

  it('keeps the current scene when the list changes around it', async () => {
    const all = defaultHomeScenes()
    const { scenes, carousel } = carouselOf(all)
    carousel.select(3)
    vi.advanceTimersByTime(1300)
    expect(carousel.current.value?.id).toBe('office-consult')
    // Removing an earlier scene shifts the shown one from index 3 to 2; it is found again by its
    // id.
    scenes.value = all.filter((scene) => scene.id !== 'chronic-med')
    await nextTick()
    expect(carousel.index.value).toBe(2)
    expect(carousel.current.value?.id).toBe('office-consult')
    // Both layers get the same picture, so none from the old list is left behind.
    expect(carousel.layers).toEqual({ a: all[3].image, b: all[3].image })
    // Now the shown scene itself is gone, and the carousel falls back to the first.
    scenes.value = all.filter((scene) => scene.id !== 'office-consult')
    await nextTick()
    expect(carousel.index.value).toBe(0)
  })
})
