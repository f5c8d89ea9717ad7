// The scroll-lock module is only needed after a sheet locked the page: load it on first use.
const load = () => import('./scrollLock')

export async function unlockPageScrollIfLocked(): Promise<void> {
  ;(await load()).unlockPageScrollIfLocked()
}

export async function lockPageScroll(): Promise<void> {
  ;(await load()).lockPageScroll()
}

export async function unlockPageScroll(): Promise<void> {
  ;(await load()).unlockPageScroll()
}
