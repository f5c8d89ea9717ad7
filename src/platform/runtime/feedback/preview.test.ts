/*
 * Checks the full-screen image preview through the mounted layer: where it starts, how swipes and
 * taps move or close it, which pictures it loads and how it fails. Gestures are built from raw
 * pointer events followed by a click, the order a browser sends them in, since the view has to
 * tell a drag from a tap. The counter text, counted from 1, serves as the sign of which picture is
 * shown.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { rendered, useFeedbackLayer } from './testSupport'
import { previewImage } from './preview'

const layer = useFeedbackLayer()
const preview = () => layer().find('[data-rt="preview"]')
const indexText = () => layer().find('[data-rt="preview-index"]').text()
const URLS = ['/l/1.png', '/l/2.png', '/l/3.png', '/l/4.png', '/l/5.png']

function pointer(type: string, x: number, y = 300, pointerType = 'touch'): void {
  preview().element.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType, isPrimary: true, bubbles: true }),
  )
}

/**
 * A leftward drag such as 300 to 100 goes to the next picture, a rightward one to the previous.
 */
async function swipe(fromX: number, toX: number, pointerType = 'touch'): Promise<void> {
  pointer('pointerdown', fromX, 300, pointerType)
  pointer('pointermove', (fromX + toX) / 2, 300, pointerType)
  pointer('pointermove', toX, 300, pointerType)
  pointer('pointerup', toX, 300, pointerType)
  // A drag that ends on the same element still clicks with a mouse; it must not close.
  await preview().trigger('click')
  await flushPromises()
}


describe('previewImage', () => {
  // Numbers count from 0, so 1 shows as 2/5. An address that is not listed and an index past the
  // end both fall back to the first picture.
  it.each([
    { current: 1, shown: '2/5' },
    { current: '/l/4.png', shown: '4/5' },
    { current: 'not-in-list', shown: '1/5' },
    { current: 9, shown: '1/5' },
    { current: undefined, shown: '1/5' },
  ])('starts at $current', async ({ current, shown }) => {
    await expect(previewImage({ urls: URLS, current })).resolves.toEqual({ errMsg: 'previewImage:ok' })
    await rendered()
    expect(indexText()).toBe(shown)
  })

  it.each(['touch', 'mouse'])('swipes between pictures by %s, stopping at the ends', async (kind) => {
    void previewImage({ urls: URLS, current: 0 })
    await rendered()
    await swipe(300, 100, kind)
    expect(indexText()).toBe('2/5')
    await swipe(100, 300, kind)
    expect(indexText()).toBe('1/5')
    // Already at the first picture: the swipe neither wraps to the last one nor closes the
    // preview.
    await swipe(100, 300, kind)
    expect(indexText()).toBe('1/5')
    expect(preview().exists()).toBe(true)
  })

  it('a short drag snaps back to the same picture', async () => {
    void previewImage({ urls: URLS, current: 2 })
    await rendered()
    // 20 px is too short to turn the page.
    await swipe(200, 180)
    expect(indexText()).toBe('3/5')
  })

  it('closes on a tap', async () => {
    void previewImage({ urls: URLS })
    await rendered()
    // A finger rarely lifts exactly where it landed, so 2 px of travel must still count as a tap.
    pointer('pointerdown', 200)
    pointer('pointerup', 202)
    await preview().trigger('click')
    await flushPromises()
    expect(preview().exists()).toBe(false)
  })

  it('loads only the shown picture and its neighbours', async () => {
    void previewImage({ urls: URLS, current: 2 })
    await rendered()
    expect(preview().findAll('img').map((img) => img.attributes('src'))).toEqual(['/l/2.png', '/l/3.png', '/l/4.png'])
  })

  it('has no counter for a single picture', async () => {
    void previewImage({ urls: ['/a.jpg'] })
    await rendered()
    expect(layer().find('[data-rt="preview-index"]').exists()).toBe(false)
  })

  // A failure reaches the caller both ways, through the `fail` callback, called once, and through
  // the rejected promise.
  it('fails without pictures', async () => {
    const fail = vi.fn()
    await expect(previewImage({ urls: [], fail })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^previewImage:fail/) })
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
