// Waiting for the page's own state instead of a fixed time.
import type { Page } from '@playwright/test'

/**
 * The page's finite animations and transitions (a sheet sliding in, a fade) have ended; endless
 * ones (a spinner) are left running. What is measured or drawn next is what stays.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    // a transition starts a frame after its classes change, and one may lead into the next
    for (let round = 0; round < 5; round++) {
      await frame()
      await frame()
      const running = document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
      if (running.length === 0) return
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)))
    }
  })
}

/**
 * Everything the page had queued when this was called has run: the callbacks of answers it
 * already holds and the renders they caused (Vue writes the page in microtasks). Uses message
 * turns, which a paused `page.clock` does not hold back.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel()
        let turns = 0
        // two turns: work that the first turn's callbacks queue runs too
        channel.port1.onmessage = () => (++turns < 2 ? channel.port2.postMessage(0) : resolve())
        channel.port2.postMessage(0)
      }),
  )
}

/** The page has drawn two more frames: its observers (intersection, resize) have said what the first one showed. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/**
 * Starts watching for the first answer whose address matches; the function it gives waits until
 * that answer has arrived whole and the page has run what reading it queued.
 */
export function whenAnswered(page: Page, match: (url: URL) => boolean): () => Promise<void> {
  const response = page.waitForResponse((answer) => match(new URL(answer.url())))
  return async () => {
    await (await response).finished()
    await pageSettled(page)
  }
}
