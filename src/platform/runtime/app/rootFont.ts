/** The screens' rem basis: the phone column's width / 23.4375 (16 px at 375 px). */
export const ROOT_FONT_DIVISOR = 23.4375
export const COLUMN_MAX_WIDTH = 540

export function columnWidth(column: HTMLElement | null): number {
  return column?.clientWidth || Math.min(window.innerWidth, COLUMN_MAX_WIDTH)
}

/**
 * Takes over the root font size from the host page's parse-time rule while screens are
 * shown, following resizes; the stop function puts the previous value back.
 */
export function followRootFontSize(width: () => number): () => void {
  const root = document.documentElement
  const previous = root.style.fontSize
  const apply = (): void => {
    const w = width()
    if (w > 0) root.style.fontSize = `${w / ROOT_FONT_DIVISOR}px`
  }
  apply()
  window.addEventListener('resize', apply)
  window.addEventListener('orientationchange', apply)
  return () => {
    window.removeEventListener('resize', apply)
    window.removeEventListener('orientationchange', apply)
    root.style.fontSize = previous
  }
}
