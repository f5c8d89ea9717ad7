// A downward pull from the top of the page's scroll area, as the phone's pull-to-refresh.
export const PULL_DISTANCE = 64

export function createPull(onPull: () => unknown) {
  let startY: number | null = null
  const atTop = (el: EventTarget | null): boolean => {
    const area = el instanceof Element ? el.closest('.kx-page-scaffold__scroll') : null
    return !area || area.scrollTop <= 0
  }
  return {
    start(event: TouchEvent): void {
      startY = atTop(event.currentTarget) && event.touches.length === 1 ? event.touches[0].clientY : null
    },
    end(event: TouchEvent): void {
      const touch = event.changedTouches[0]
      if (startY !== null && touch && touch.clientY - startY >= PULL_DISTANCE) void onPull()
      startY = null
    },
  }
}
