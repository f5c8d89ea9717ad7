export function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
  } catch {
    return false
  }
}

/** RFC 4122 version-4 id; crypto.randomUUID is missing outside secure contexts and in old web views. */
export function randomUUID(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** Resolves before the next paint (a 16 ms timer where requestAnimationFrame is missing). */
export function nextAnimationFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 16)
  })
}

/**
 * Runs `task` once the coming frame is drawn: focus moves there, so the tap that opened a
 * screen or a layer never waits for the style and layout work a focus change may bring.
 */
export function afterNextFrame(task: () => void): void {
  void nextAnimationFrame().then(() => setTimeout(task, 0))
}

export const INPUT_SETTLE_FALLBACK_MS = 120

/**
 * Ends any input-method composition in the given fields: blurs them, then waits two animation
 * frames (120 ms where frames are missing or no field was given) so their values are final.
 */
export async function settleInputs(fields: ReadonlyArray<HTMLElement | null | undefined>): Promise<void> {
  const found = fields.filter((el): el is HTMLElement => !!el)
  for (const el of found) el.blur()
  if (found.length > 0 && typeof window.requestAnimationFrame === 'function') {
    await nextAnimationFrame()
    await nextAnimationFrame()
  } else {
    await new Promise((resolve) => setTimeout(resolve, INPUT_SETTLE_FALLBACK_MS))
  }
}
